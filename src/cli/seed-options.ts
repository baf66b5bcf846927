// The seed command's options, apart from the command itself (which loads the whole engine).

import { CliError } from './io';
import { SAMPLE_TODAY } from './sample-today';

export const DEFAULT_SEED_INVOICES = 200;
export const DEFAULT_SEED = 1;
export { SAMPLE_TODAY };

/** Parses the whole-number options of the command; anything else is a usage error. */
export function seedNumber(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^\d{1,9}$/.test(value)) {
    throw new CliError(`${name} takes a whole number from 0 to 999999999, not "${value}".`, 2);
  }
  return Number(value);
}
