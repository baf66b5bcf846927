// File names made from document numbers, which the user (or a restored backup) may have typed
// with anything in them: the same rule for a file the command line writes and one the app
// shares or downloads, so a number names the same file everywhere.

/**
 * Characters that reorder the text around them without showing: the embeddings, overrides and
 * isolates, the left-to-right and right-to-left marks and the Arabic letter mark. In a file
 * name they let "…fdp.exe" show as "…exe.pdf", so a name never keeps them.
 */
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Drops the characters that reorder text without showing (see DIRECTION_CONTROLS). */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * A file name made from a document number: separators and characters file systems refuse
 * become "-", so "INV/2026/1" gives "INV-2026-1" and "../x" cannot climb; direction controls
 * are dropped; an empty result is "document".
 */
export function documentFileName(number: string, extension: string): string {
  const safe = withoutDirectionControls(number)
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]+/g, '-')
    .replace(/^[.\s-]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, 200);
  return `${safe === '' ? 'document' : safe}${extension}`;
}
