import { Fragment, type ReactNode } from 'react';
import { useLocalization } from '../app/localization';
import { type DigitSystem, inDigits } from '../utils/number-text';

// The runs of a shown value that read left to right whatever the page's direction: an e-mail
// address, and a number with its sign, grouping, decimals and percent. Digit groups joined by
// single blanks or hyphens stay one run, so "+964 770 123 4567" is one phone number. Brackets
// stay outside: an isolate holding one bracket of a pair would break the pair.
const digits = '[0-9\\u0660-\\u0669]+(?:[.,\\u066b\\u066c][0-9\\u0660-\\u0669]+)*';
// A document number ("KV-00001", "INV-2024-7") is one run too: its hyphen joins it, and taken
// for a minus sign it would put the digits before the letters in an Arabic line.
const documentCode = '[A-Za-z][A-Za-z0-9]*(?:[-/][A-Za-z0-9]+)+';
const leftToRightRun = new RegExp(
  `[\\w.+-]+@[\\w-]+(?:\\.[\\w-]+)+|${documentCode}|([+\\-\\u2212]?${digits}(?:[ -]${digits})*%?)`,
  'g',
);

/**
 * The text with each left-to-right run in an isolate of its own (`<bdi dir="ltr">`). In the
 * Arabic interface a bare "-1,000 د.ع" puts its minus at the far side ("1,000- د.ع") and a
 * phone reads backwards ("4567 123 770 964+"); isolated, the number keeps its own order while
 * it takes its place in the Arabic sentence. Given the interface's `digits`, each number is
 * written in them (same length); otherwise the text content stays exactly the same.
 */
export function isolateRuns(text: string, digits?: DigitSystem): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(leftToRightRun)) {
    const start = match.index;
    if (start > last) parts.push(text.slice(last, start));
    // A number is shown in the interface's digits; an address or a document's code as written.
    const number = match[1];
    parts.push(
      <bdi dir="ltr">{number !== undefined && digits ? inDigits(number, digits) : match[0]}</bdi>,
    );
    last = start + match[0].length;
  }
  if (parts.length === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return parts.map((part, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text never move
    <Fragment key={index}>{part}</Fragment>
  ));
}

/**
 * A value shown as a whole, with its left-to-right runs isolated and its numbers in the
 * interface's digits (see `isolateRuns`).
 */
export function BidiText({ text }: { text: string }) {
  const { digits } = useLocalization();
  return <>{isolateRuns(text, digits)}</>;
}

/** A value that is left to right as a whole: a phone number, an e-mail, a tax number. */
export function LeftToRight({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
