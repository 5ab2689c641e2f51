/*
 * Checks that a day written by datesOf is read back by dayOf from the English text, and that
 * blank, abbreviated, impossible or free text gives ''.
 */
import { datesOf, dayOf } from './news-dates';

describe("news dates in each language's own form", () => {
  it.each([
    ['2027-01-04', 'January 4, 2027', '4 de janeiro de 2027'],
    ['2025-06-02', 'June 2, 2025', '2 de junho de 2025'],
    ['2024-12-31', 'December 31, 2024', '31 de dezembro de 2024'],
  ])('%s is written %s and %s, and read back from the English', (day, en, pt) => {
    expect(datesOf(day)).toEqual({ en, pt });
    expect(dayOf(en)).toBe(day);
  });

  it.each(['Spring 2026', 'February 31, 2026', '', 'Jun 2, 2025'])('free text %j picks no day', (text) => {
    expect(dayOf(text)).toBe('');
  });
});
