// pdf.js's own worker, bundled by us so it is served, cached and precached like every other
// script of the app: importing it in a worker scope makes it answer the page that started it.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
