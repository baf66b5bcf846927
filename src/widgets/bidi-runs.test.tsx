/*
 * Checks how a text is cut into isolated left-to-right runs, by comparing static HTML with an
 * expected string. `markup` renders `isolateRuns` without digits, so the characters must come out
 * unchanged; `shown` goes through `BidiText` inside the localization provider, so numbers are also
 * rewritten in the chosen digits. The expected strings are built with `ltr`, one call per isolate.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider } from '../app/localization';
import type { DigitSystem } from '../utils/number-text';
import { BidiText, isolateRuns } from './bidi-runs';

/**
 * The span gives the returned nodes one root; the slice takes off `<span>` (6 characters) and
 * `</span>` (7), so the wrapper must carry no attributes.
 */
const markup = (text: string) =>
  renderToStaticMarkup(<span>{isolateRuns(text)}</span>).slice(6, -7);
const shown = (text: string, digits: DigitSystem) =>
  renderToStaticMarkup(
    <AppLocalizationsProvider locale="ar" digits={digits}>
      <BidiText text={text} />
    </AppLocalizationsProvider>,
  );
/**
 * Puts the run in unescaped, so it suits runs without `&`, `<` or `>`.
 */
const ltr = (run: string) => `<bdi dir="ltr">${run}</bdi>`;

describe('isolateRuns', () => {
  // Only a single blank or hyphen joins digit groups, so the phone number is one run while "3 ×
  // 250.5" gives two.
  it.each([
    ['-1,000 د.ع', `${ltr('-1,000')} د.ع`],
    ['\u22121,000 د.ع', `${ltr('\u22121,000')} د.ع`],
    ['-5.50 $', `${ltr('-5.50')} $`],
    ['+964 770 123 4567', ltr('+964 770 123 4567')],
    ['الهاتف: 0770-123-4567', `الهاتف: ${ltr('0770-123-4567')}`],
    ['sales@northwind.example', ltr('sales@northwind.example')],
    ['الضريبة (5.0%)', `الضريبة (${ltr('5.0%')})`],
    ['3 × 250.5', `${ltr('3')} × ${ltr('250.5')}`],
    ['المدفوع: ١٬٥٠٠', `المدفوع: ${ltr('١٬٥٠٠')}`],
    // A document number is one run: its hyphen is no minus sign.
    ['رقم الفاتورة: KV-00001', `رقم الفاتورة: ${ltr('KV-00001')}`],
    ['KV-00001 · ٢٩ ديسمبر ٢٠٢٦', `${ltr('KV-00001')} · ${ltr('٢٩')} ديسمبر ${ltr('٢٠٢٦')}`],
  ])('%j', (text, expected) => {
    expect(markup(text)).toBe(expected);
  });

  it('leaves a text without numbers as it is', () => {
    expect(markup('شركة أكمي')).toBe('شركة أكمي');
    expect(shown('شركة أكمي', 'arabicIndic')).toBe('شركة أكمي');
  });

  // Shown, every number takes the interface's digits; an address or a document's code stays as
  // written, whatever the digits.
  it.each([
    ['-1,000 د.ع', 'arabicIndic', `${ltr('-١٬٠٠٠')} د.ع`],
    [
      'KV-00001 · ٢٩ ديسمبر ٢٠٢٦',
      'western',
      `${ltr('KV-00001')} · ${ltr('29')} ديسمبر ${ltr('2026')}`,
    ],
    [
      'KV-00001 · 29 Dec 2026',
      'arabicIndic',
      `${ltr('KV-00001')} · ${ltr('٢٩')} Dec ${ltr('٢٠٢٦')}`,
    ],
    ['sales2@northwind.example', 'arabicIndic', ltr('sales2@northwind.example')],
    ['الضريبة (5.0%)', 'arabicIndic', `الضريبة (${ltr('٥٫٠%')})`],
  ] as const)('%j in %s digits', (text, digits, expected) => {
    expect(shown(text, digits)).toBe(expected);
  });
});
