// fontkit reaches for a brotli decoder only to open WOFF2 fonts. Documents embed our own TrueType
// files and nothing else, so the browser build swaps the decoder (about a fifth of the PDF
// worker) for this refusal.
export function decompress(): never {
  throw new Error('WOFF2 fonts are not supported in documents');
}

export default decompress;
