// The floor of `dastra pdf`: a one-shot process that writes the same invoice's text with plain
// pdfkit: the four faces the bilingual document embeds (Inter and Cairo, regular and bold), each
// text in the face the document sets it in, at fixed positions. pdfkit shapes each text with the
// same font reader; there is no bidirectional ordering, no line breaking and no layout.
// node bench/bare-pdfkit.mjs FONTS_FOLDER OUT.pdf LINES
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import PDFDocument from 'pdfkit';

const [fonts, out, count] = process.argv.slice(2);
const doc = new PDFDocument({ size: 'A4', margin: 40, font: join(fonts, 'Inter-Regular.ttf') });
doc.pipe(createWriteStream(out));
for (const face of ['Inter-Regular', 'Inter-Bold', 'CairoPdf-Regular', 'CairoPdf-Bold']) {
  doc.registerFont(face, join(fonts, `${face}.ttf`));
}
let y = 40;
const at = (face, size, text, x, dy = 0) => {
  doc.font(face).fontSize(size).text(text, x, y, { lineBreak: false });
  y += dy;
};
at('Inter-Bold', 18, 'KELVARO', 40);
at('Inter-Bold', 18, 'INVOICE /', 380);
at('CairoPdf-Bold', 18, 'فاتورة', 480, 26);
const pairs = [
  ['General Trading & Contracting', 'No /', 'رقم', 'KV-000001'],
  ['14 Al-Rasheed Street, Al-Karrada, Baghdad, Iraq', 'Date /', 'التاريخ', '02 Jan 2023'],
  ['Tel / +964 770 123 4567', 'Due /', 'تاريخ الاستحقاق', '31 Dec 2026'],
  ['Email / info@kelvaro.iq', 'Tax ID /', 'الرقم الضريبي', '310245786'],
];
for (const [left, label, labelAr, value] of pairs) {
  at('Inter-Regular', 9, left, 40);
  at('Inter-Regular', 9, label, 330);
  at('CairoPdf-Regular', 9, labelAr, 370);
  at('Inter-Regular', 9, value, 470, 14);
}
at('Inter-Bold', 10, 'Bill To /', 40);
at('CairoPdf-Bold', 10, 'الفاتورة إلى', 90, 14);
at('Inter-Regular', 10, 'Customer 2', 40, 20);
const heads = [
  ['#', '', 40],
  ['Description /', 'الوصف', 60],
  ['Qty /', 'الكمية', 330],
  ['Price /', 'السعر', 400],
  ['Total /', 'الإجمالي', 480],
];
for (const [head, headAr, x] of heads) {
  at('Inter-Bold', 9, head, x);
  if (headAr) at('CairoPdf-Bold', 9, headAr, x + 10);
}
y += 16;
for (let i = 0; i < Number(count); i++) {
  at('Inter-Regular', 9, String(i + 1), 40);
  at('Inter-Regular', 9, `Service line ${i + 1}`, 60);
  at('Inter-Regular', 9, String(i + 1), 330);
  at('Inter-Regular', 9, (1000 + i).toLocaleString('en'), 400);
  at('Inter-Regular', 9, ((i + 1) * (1000 + i)).toLocaleString('en'), 480, 12);
  at('CairoPdf-Regular', 9, `بند خدمة ${i + 1}`, 60, 16);
}
at('Inter-Bold', 9, 'Notes /', 40);
at('CairoPdf-Bold', 9, 'ملاحظات', 80);
at('Inter-Regular', 9, 'Subtotal /', 330);
at('CairoPdf-Regular', 9, 'المجموع الفرعي', 380);
at('Inter-Regular', 9, 'IQD 6,008', 480, 14);
at('Inter-Regular', 9, 'Payment due within 30 days of invoice date.', 40);
at('CairoPdf-Regular', 9, 'يرجى تسديد المبلغ خلال 30 يوماً من تاريخ الفاتورة.', 40, 14);
at('Inter-Bold', 11, 'Total /', 330);
at('CairoPdf-Bold', 11, 'الإجمالي', 380);
at('Inter-Bold', 11, 'IQD 6,008', 480, 30);
at('Inter-Regular', 9, 'Authorized Signatory', 400, 20);
at('Inter-Regular', 9, 'Thank you for your business! /', 40);
at('CairoPdf-Regular', 9, 'شكراً لتعاملكم معنا!', 180);
at('Inter-Regular', 9, 'Powered by KELVARO', 450);
doc.end();
