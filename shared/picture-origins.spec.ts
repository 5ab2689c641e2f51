/*
 * Checks that a list of origins survives the trip through the meta tag, and that reading the tag
 * drops whatever is not a bare https origin.
 */
import { describe, expect, test } from 'vitest';
import { pictureOriginsMeta, pictureOriginsOf } from './picture-origins.ts';

describe('the picture origins the page hands the app', () => {
  test('come back as the server wrote them', () => {
    const origins = ['https://cdn.example', 'https://img.example:8443'];
    const meta = pictureOriginsMeta(origins);
    expect(meta).toBe('<meta name="kst-picture-origins" content="https://cdn.example https://img.example:8443">');
    expect(pictureOriginsOf(/content="([^"]*)"/.exec(meta)?.[1])).toEqual(origins);
  });

  // Runs of spaces split into empty pieces, which fail to parse as URLs. A path is refused because
  // the text then differs from its URL's origin.
  test.each([
    [undefined, []],
    ['', []],
    ['  https://cdn.example   https://img.example  ', ['https://cdn.example', 'https://img.example']],
    [
      'http://cdn.example https://cdn.example/pictures javascript:alert(1) * https://ok.example',
      ['https://ok.example'],
    ],
  ])('read from %j, are %j: only https origins', (content, origins) => {
    expect(pictureOriginsOf(content)).toEqual(origins);
  });
});
