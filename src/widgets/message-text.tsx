import type { Translate } from '../l10n/app-localizations';
import { failureMessage, type Message } from '../l10n/failure-texts';

/**
 * A message of catalogue text and outside text: each outside part (a row of a file, a document
 * number, an engine's words) is isolated in its own direction, so a Latin "invoices[3].total"
 * inside an Arabic sentence neither reorders the sentence nor is reordered by it.
 */
export function MessageText({ message }: { message: string | Message }) {
  if (typeof message === 'string') return message;
  return message.map((part, index) =>
    typeof part === 'string' ? (
      part
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
      <bdi key={index} dir={part.dir}>
        {part.isolate}
      </bdi>
    ),
  );
}

/** "Something went wrong: " and a failure's words, as the snacks and error panels show it. */
export function failureLine(error: unknown, tr: Translate): Message {
  return [`${tr('error')}: `, ...failureMessage(error, tr)];
}
