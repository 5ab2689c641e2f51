/*
 * Takes the related apps through the admin item endpoints and checks what comes out on the public
 * side, once per kind of store. The first test follows the whole path: read the published list,
 * save a draft, publish it, then ask the public endpoint in each language. The others stay on the
 * admin side, where a bad entry must be refused without leaving a draft and a role without rights
 * must get nothing.
 */
import { describe, expect, test } from 'vitest';
import type { RelatedAppEntry } from '../catalogue/types.ts';
import { testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';

/**
 * A valid entry with both languages filled in. The refusal cases below each spoil one field of it,
 * so that field alone can be the cause of the 400.
 */
const PUZZLE: RelatedAppEntry = {
  package: 'example.kestrune.puzzle',
  image: 'app-3.png',
  titulo: { en: 'Rune Puzzle', pt: 'Enigma das Runas' },
  categoria: { en: 'Puzzle', pt: 'Quebra-cabeça' },
  descricao: { en: 'Slide the runes into place.', pt: 'Deslize as runas para o lugar.' },
};

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`the related apps as an item on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('an editor publishes the related apps, and the promotion tab serves them in both languages', async () => {
      const bed = await start();
      const editor = await bed.maintainer('ed@example.com', 'editor');
      const state = await bed.send({ method: 'GET', url: '/admin/api/items/relatedApps' }, editor);
      const apps = state.json<{ published: RelatedAppEntry[] }>().published;
      // With a single app, replacing the first would leave nothing of the old list to carry along.
      expect(apps.length).toBeGreaterThan(1);
      // Replaces the first app and keeps the rest: with four published, the draft is the puzzle
      // plus three, so the count stays at four.
      const value = [PUZZLE, ...apps.slice(1)];
      const saved = await bed.send(
        { method: 'PUT', url: '/admin/api/items/relatedApps/draft', payload: { value } },
        editor,
      );
      expect(saved.statusCode, saved.body).toBe(200);
      const published = await bed.send(
        { method: 'POST', url: '/admin/api/items/relatedApps/publish', payload: {} },
        editor,
      );
      expect(published.statusCode, published.body).toBe(200);

      for (const [idioma, titulo] of [
        ['en', 'Rune Puzzle'],
        ['pt', 'Enigma das Runas'],
      ]) {
        const url = `/api/v1/show/relacionados?package=example.other&idioma=${idioma}`;
        const answer = await bed.app.inject({ url, headers: { host: 'localhost' } });
        expect(answer.json().conteudo[0]).toMatchObject({ package: PUZZLE.package, titulo });
        expect(answer.json().conteudo).toHaveLength(apps.length);
      }
    });

    test.each([
      [
        'markup in a title',
        { titulo: { en: '<b>Rune</b>', pt: 'Runa' } },
        /relatedApps\[0\]\.titulo\.en must be plain text/,
      ],
      [
        'a package that is no identifier',
        { package: 'not a package' },
        /relatedApps\[0\]\.package must be a store package/,
      ],
      [
        'a picture outside the folder',
        { image: '../secret.png' },
        /relatedApps\[0\]\.image must be a picture file name/,
      ],
      ['no Portuguese category fallback', { categoria: { pt: 'Só' } }, /relatedApps\[0\]\.categoria/],
    ])('an app with %s is refused, and nothing is kept', async (_name, change, message) => {
      const bed = await start();
      const editor = await bed.maintainer('ed@example.com', 'editor');
      // The spread is shallow, so a changed titulo or categoria replaces both languages at once:
      // the last case leaves categoria without en. The list holds one entry, hence index 0 in the
      // expected messages.
      const value = [{ ...PUZZLE, ...change }];
      const refused = await bed.send(
        { method: 'PUT', url: '/admin/api/items/relatedApps/draft', payload: { value } },
        editor,
      );
      expect(refused.statusCode).toBe(400);
      expect(refused.json().message).toMatch(message);
      const state = await bed.send({ method: 'GET', url: '/admin/api/items/relatedApps' }, editor);
      expect(state.json().draft).toBeNull();
    });

    test('the builds role reaches no related apps', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      // A plain read is enough to show it: the role is refused at the GET already.
      expect((await bed.send({ method: 'GET', url: '/admin/api/items/relatedApps' }, builder)).statusCode).toBe(403);
    });
  });
}
