/*
 * Checks that texts survive the way into the editor's shape and back, and when English stands in
 * for Portuguese.
 */
import { bilingual, inLanguage, textOf } from './localised';

describe('texts in two languages', () => {
  it.each([
    ['one text for every language', 'Hello'],
    ['English and Portuguese', { en: 'Hello', pt: 'Olá' }],
    ['another language besides', { en: 'Hello', pt: 'Olá', es: 'Hola' }],
    ['another language without Portuguese', { en: 'Hello', es: 'Hola' }],
  ])('%s come back as they were', (_name, text) => {
    // A plain string gets an empty Portuguese text on the way in, which is what turns it back into
    // a plain string.
    expect(textOf(bilingual(text))).toEqual(text);
  });

  it('shows English where Portuguese is left empty, as the app does', () => {
    // A single space, because blank counts as empty.
    const text = bilingual({ en: 'Hello', pt: ' ' });
    expect(textOf(text)).toBe('Hello');
    expect(inLanguage(text, 'pt')).toBe('Hello');
    expect(inLanguage(bilingual({ en: 'Hello', pt: 'Olá' }), 'pt')).toBe('Olá');
  });
});
