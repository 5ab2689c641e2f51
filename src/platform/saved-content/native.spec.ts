/*
 * Checks that keys survive the trip to a file name and back, and that other files yield no key.
 */
import { fileNameOf, keyOf } from './native';

describe('saved content file names', () => {
  it.each(['getNoticias@pt', 'getClassesPerfis/3@en', 'getClassesPerfis/a%2Fb@pt', 'getInfo/THE_GAME@ção'])(
    'turn %s into a plain file name and back',
    (key) => {
      const name = fileNameOf(key);
      expect(name).toMatch(/^[A-Za-z0-9_-]+\.json$/);
      expect(keyOf(name)).toBe(key);
    },
  );

  // The first two lack the extension, %%% is not base64, and _w decodes to invalid UTF-8.
  it.each(['notes.txt', '.DS_Store', '%%%.json', '_w.json'])('take no key from a file of another kind, %s', (name) => {
    expect(keyOf(name)).toBeUndefined();
  });
});
