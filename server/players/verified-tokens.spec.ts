/*
 * Checks both limits of the memo, each with the other set too high to matter, using repeated
 * letters as tokens since the memo never looks inside them.
 */
import { describe, expect, test } from 'vitest';
import { VerifiedTokens } from './verified-tokens.ts';

describe('the checked-token memo', () => {
  test('is bounded by count and by characters, letting the oldest go first', () => {
    const later = Date.now() + 60_000;
    const byCount = new VerifiedTokens({ most: 3, mostChars: 10_000 });
    for (const name of ['a', 'b', 'c', 'd', 'e']) byCount.remember(name.repeat(100), name, later);
    expect(byCount.size).toBe(3);
    expect(byCount.subjectOf('a'.repeat(100))).toBeUndefined();
    expect(byCount.subjectOf('e'.repeat(100))).toBe('e');

    const byChars = new VerifiedTokens({ most: 100, mostChars: 1000 });
    for (const name of ['a', 'b', 'c', 'd']) byChars.remember(name.repeat(400), name, later);
    // Two tokens take 800 characters and a third would make 1200, so each later one pushes out the
    // oldest.
    expect(byChars.size).toBe(2);
    expect(byChars.chars).toBeLessThanOrEqual(1000);
    expect(byChars.subjectOf('d'.repeat(400))).toBe('d');

    // Longer than the whole limit, it is turned down before anything is evicted for it.
    byChars.remember('z'.repeat(1001), 'z', later);
    expect(byChars.subjectOf('z'.repeat(1001))).toBeUndefined();
    expect(byChars.subjectOf('d'.repeat(400))).toBe('d');
  });
});
