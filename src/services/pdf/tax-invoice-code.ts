// The text of the QR code a Gulf tax invoice carries: five fields, each a one-byte tag, a
// one-byte length in UTF-8 bytes and the UTF-8 value, the whole in standard Base64. A reader
// takes the lengths as given, so a field must never be longer than a byte can say: the seller's
// name is shortened at a character boundary instead, and the other fields are refused.

import { CodedError } from '../../platform/error-codes';
import { encodeBase64 } from '../../utils/base64';

/** What the code says of one invoice, in the order of its tags 1 to 5. */
export interface TaxCodeFields {
  readonly sellerName: string;
  readonly vatNumber: string;
  /** Local time of issue, `YYYY-MM-DDTHH:MM:SS`. */
  readonly issuedAt: string;
  /** The invoice total with VAT. */
  readonly total: number;
  /** The VAT total. */
  readonly vat: number;
}

/** The longest code text a reader is asked to take. */
export const MAX_CODE_TEXT = 700;

/** The most bytes one field can hold: its length is one byte. */
export const MAX_FIELD_BYTES = 255;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as every encoder writes it. */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0xfffd;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
    }
  }
  return Uint8Array.from(out);
}

/**
 * An amount as decimal text with two decimals ("115.00", whole dinars "1500.00"), no grouping.
 * Stored amounts never have more than two; one that had (a three-decimal currency) keeps its
 * third rather than be stated as another amount.
 */
export function taxAmountText(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError(`Not an amount: ${String(amount)}`);
  const cents = amount * 100;
  const text = Math.abs(cents - Math.round(cents)) < 1e-6 ? amount.toFixed(2) : amount.toFixed(3);
  // A negative zero ("-0.00") is no amount a reader should see.
  return text.replace(/^-(0\.0+)$/, '$1');
}

/** The issue time as the code states it: to the second, without fractions or a zone. */
export function taxTimeText(issuedAt: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/.exec(issuedAt);
  if (!match) throw new RangeError(`Not a time of issue: "${issuedAt}"`);
  return `${match[1]}T${match[2]}`;
}

/** The longest start of the text, in whole characters, whose UTF-8 takes at most `limit` bytes. */
export function fitToBytes(text: string, limit: number): string {
  if (utf8Bytes(text).length <= limit) return text;
  let kept = '';
  let used = 0;
  for (const { segment } of graphemes.segment(text)) {
    const size = utf8Bytes(segment).length;
    if (used + size > limit) break;
    kept += segment;
    used += size;
  }
  return kept.trimEnd();
}

function field(tag: number, value: Uint8Array): number[] {
  return [tag, value.length, ...value];
}

/** The five fields as tag-length-value bytes, the seller's name shortened to what fits. */
export function taxCodeBytes(fields: TaxCodeFields): Uint8Array {
  const rest = [
    utf8Bytes(fields.vatNumber),
    utf8Bytes(fields.issuedAt),
    utf8Bytes(taxAmountText(fields.total)),
    utf8Bytes(taxAmountText(fields.vat)),
  ];
  const names = ['VAT number', 'time of issue', 'total', 'VAT total'];
  rest.forEach((bytes, i) => {
    if (bytes.length > MAX_FIELD_BYTES) {
      throw new CodedError(
        'text-too-long',
        `The ${names[i]} of the tax invoice code takes ${bytes.length} bytes; a field holds ${MAX_FIELD_BYTES}`,
        `${names[i]}, ${MAX_FIELD_BYTES}`,
      );
    }
  });
  // Base64 gives four characters for three bytes: the bytes the text can hold in all.
  const budget = Math.floor(MAX_CODE_TEXT / 4) * 3;
  const others = rest.reduce((sum, bytes) => sum + 2 + bytes.length, 0);
  const room = Math.min(MAX_FIELD_BYTES, budget - others - 2);
  if (room < 1 && fields.sellerName !== '') {
    throw new CodedError(
      'text-too-long',
      `The tax invoice code leaves no room for the seller's name within ${MAX_CODE_TEXT} characters`,
      `VAT number, ${MAX_FIELD_BYTES}`,
    );
  }
  const name = utf8Bytes(fitToBytes(fields.sellerName, Math.max(0, room)));
  return Uint8Array.from([...field(1, name), ...rest.flatMap((bytes, i) => field(i + 2, bytes))]);
}

/** The text of the QR code: Base64 of the five fields. */
export function taxCodeText(fields: TaxCodeFields): string {
  return encodeBase64(taxCodeBytes(fields));
}
