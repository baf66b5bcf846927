/*
 * Pins how the deletion question and the name are joined: a blank line between them, and nothing
 * added for an empty name.
 */
import { describe, expect, it } from 'vitest';
import { deletionMessage } from './confirm-deletion';

describe('deletionMessage', () => {
  it.each([
    ['a name', 'INV-00012', 'Are you sure?\n\nINV-00012'],
    ['an empty name', '', 'Are you sure?'],
    ['a blank name, which is still a name', ' ', 'Are you sure?\n\n '],
  ])('with %s', (_case, name, expected) => {
    expect(deletionMessage('Are you sure?', name)).toBe(expected);
  });
});
