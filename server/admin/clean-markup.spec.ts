/*
 * Compares the heap before and after many cleanings, to show that the cleaner lets go of the jsdom
 * windows it replaces.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { markupCleaner } from './clean-markup.ts';

// The flag has to be set before the new context is made, since only then does that context have a
// gc function.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** One save of an ordinary news draft: 20 entries in two languages. */
const SAVE = Array.from(
  { length: 40 },
  (_, index) =>
    `<p>Entry ${index}: the <b>season</b> opens with <a href="https://news.example/${index}">a reveal</a>.</p><p><i>More</i> soon.</p>`,
);

const heapMB = async () => {
  await new Promise((resolve) => setImmediate(resolve));
  collectGarbage();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

describe('the server-side markup cleaner', () => {
  test('cleans save after save without holding on to what it parsed', async () => {
    const clean = markupCleaner([]);
    const save = async () => {
      const cleaned = await clean(SAVE);
      expect(cleaned[3].markup).toContain('rel="noopener noreferrer"');
      await new Promise((resolve) => setImmediate(resolve));
    };
    // Ten saves are 400 texts, still within the first window of 500. The fifty that follow reach
    // 2,400, so the measured stretch replaces the window four times.
    for (let each = 0; each < 10; each++) await save();
    const before = await heapMB();
    // 2,000 texts more.
    for (let each = 0; each < 50; each++) await save();
    expect((await heapMB()) - before).toBeLessThan(4);
  });
});
