/*
 * Checks `isPlayerId` at both ends of its length range and with characters just outside the
 * printable set, `\x20` and `\x7f`.
 */
import { expect, test } from 'vitest';
import { isPlayerId } from './players.ts';

// The line-end case would pass if the pattern gained the `m` flag.
test.each([
  ['one character', '~', true],
  ['128 characters', 'a'.repeat(128), true],
  ['a UUID', '0b7f3c4e-1d2a-4c5b-9e8f-7a6b5c4d3e2f', true],
  ['nothing', '', false],
  ['129 characters', 'a'.repeat(129), false],
  ['a space', 'phone 1', false],
  ['a tab', 'phone\t1', false],
  ['a delete character', 'phone\x7f', false],
  ['a letter beyond ASCII', 'fóne', false],
  ['a line end after the id', 'phone-1\n', false],
])('a player id of %s is taken: %s', (_, value, taken) => {
  expect(isPlayerId(value)).toBe(taken);
});
