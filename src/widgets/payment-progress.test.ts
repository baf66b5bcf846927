/*
 * Pins down paymentProgress over a table of totals and paid amounts: 100 of 200 gives 0.5, while
 * 260 and -10 are held to 1 and 0.
 */
import { describe, expect, it } from 'vitest';
import { paymentProgress } from './payment-progress';

describe('paymentProgress', () => {
  it.each([
    ['half paid', 200, 100, 0.5],
    ['nothing paid yet', 200, 0, 0],
    ['fully paid', 200, 200, 1],
    ['overpaid', 200, 260, 1],
    ['a negative paid amount', 200, -10, 0],
    ['a total of 0 with a payment', 0, 50, null],
    ['a negative total', -10, 5, null],
    ['no paid amount', 200, null, null],
    ['paid left out', 200, undefined, null],
  ])('%s', (_case, total, paid, expected) => {
    // toBe tells null from 0, so "no bar" can't pass as "nothing paid".
    expect(paymentProgress(total, paid)).toBe(expected);
  });
});
