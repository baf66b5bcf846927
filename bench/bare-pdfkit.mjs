// The floor of `dastra pdf`: a one-shot process that writes an invoice's lines with plain pdfkit
// (one embedded font, text at fixed positions, no shaping, no layout).
// node bench/bare-pdfkit.mjs FONT.ttf OUT.pdf LINES
import { createWriteStream } from 'node:fs';
import PDFDocument from 'pdfkit';

const [font, out, count] = process.argv.slice(2);
const doc = new PDFDocument({ size: 'A4', margin: 40 });
doc.pipe(createWriteStream(out));
doc.registerFont('Inter', font);
doc.font('Inter').fontSize(18).text('INVOICE KV-000001', 40, 40);
doc.fontSize(9);
for (let i = 0; i < Number(count); i++) {
  const y = 100 + i * 14;
  doc.text(String(i + 1), 40, y).text(`Service line ${i + 1}`, 70, y);
  doc.text(String(i + 1), 330, y);
  doc.text((1000 + i).toFixed(2), 400, y);
  doc.text(((i + 1) * (1000 + i)).toFixed(2), 480, y);
}
doc.end();
