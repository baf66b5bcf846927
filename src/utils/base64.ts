// Standard Base64, the stored form of logos. Written here rather than taken from the platform:
// `atob` and `Buffer` differ in what they accept, and a record must read the same everywhere.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Sextet value of each character code, -1 for characters outside the standard alphabet. */
const SEXTETS = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/**
 * Strict standard Base64: only the 64 alphabet characters, then at most two "=" that complete
 * the last group of four. Unpadded text is accepted when its length leaves a whole number of
 * bytes. Anything else gives null rather than a guess at the bytes: a logo that decodes to
 * rubbish is worse than no logo.
 */
export function decodeBase64(text: string): Uint8Array | null {
  let end = text.length;
  if (end % 4 === 0) {
    if (text.endsWith('==')) end -= 2;
    else if (text.endsWith('=')) end -= 1;
  }
  const tail = end % 4;
  if (tail === 1) return null;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const sextet = code < 128 ? (SEXTETS[code] ?? -1) : -1;
    if (sextet < 0) return null;
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

/** Standard Base64 with "=" fill, no line breaks: the stored form of a logo. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = '';
  const whole = bytes.length - (bytes.length % 3);
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    line +=
      ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
    // Joined in chunks: one ever-growing string is slow for a logo of a few hundred kilobytes.
    if (line.length >= 8192) {
      parts.push(line);
      line = '';
    }
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole]! << 16;
    line += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    line += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  parts.push(line);
  return parts.join('');
}

/**
 * The image bytes of a stored logo text, or null when there is none. Accepts a prefix ending in
 * a comma (a data URI) before the Base64 text. Never throws: a damaged logo must not stop a
 * document from being shown or printed.
 */
export function decodeLogoText(logo: string | null | undefined): Uint8Array | null {
  if (!logo) return null;
  const comma = logo.indexOf(',');
  const payload = comma >= 0 ? logo.slice(comma + 1) : logo;
  const bytes = decodeBase64(payload);
  return bytes !== null && bytes.length > 0 ? bytes : null;
}
