/*
 * Checks the owing rule by pairs of status and balance: the balance must be above zero, so 0 and
 * -20 owe nothing, and neither does a cancelled 100.
 */
import { describe, expect, it } from 'vitest';
import { isOwing } from './invoice-owing';

describe('isOwing', () => {
  it.each([
    ['sent with a balance', 'sent', 100, true],
    ['partial with a balance', 'partial', 0.01, true],
    ['a draft with a balance', 'draft', 100, true],
    ['cancelled with a balance', 'cancelled', 100, false],
    ['paid', 'paid', 0, false],
    ['overpaid', 'paid', -20, false],
    ['sent with nothing left', 'sent', 0, false],
  ])('%s', (_case, status, balance, expected) => {
    expect(isOwing({ status, balance })).toBe(expected);
  });
});
