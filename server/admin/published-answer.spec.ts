import { describe, expect, test, vi } from 'vitest';
import { StoreUnavailableError, type Store } from '../store/store.ts';
import { testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { storeWith } from '../test/store-with.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`answering a publication on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('a publication committed while the content cannot be reloaded is answered as published, and shows once the store answers', async () => {
      let blip = false;
      const unlessBlip =
        <T>(read: () => Promise<T>) =>
        () =>
          blip
            ? Promise.reject(new StoreUnavailableError(new Error('canceling statement due to lock timeout')))
            : read();
      // The server's own look for new content is far off: only the publication's retries can show it.
      // The blip hits the look for a new version that follows the commit, not the publication's own
      // read of what is published (a failure there is answered as one, with nothing recorded).
      const bed = await start(
        { contentRefreshSeconds: 3600 },
        {
          serverStore: (real: Store) =>
            storeWith(real, { catalogueVersion: unlessBlip(() => real.catalogueVersion()) }),
        },
      );
      // Each writes an item of its own, so that none of them conflicts with another.
      const items = ['news', 'libraries', 'page.ABOUT', 'page.THE_GAME'];
      const editors = await Promise.all(items.map((_, index) => bed.maintainer(`ed${index}@example.com`, 'editor')));
      const values: Record<string, (index: number) => unknown> = {
        news: (index) => [{ data_lancamento: 'Today', noticia: `<p>Edition ${index}</p>` }],
        libraries: (index) => [{ titulo: `Library ${index}`, link: 'https://library.example' }],
        'page.ABOUT': (index) => `<p>About ${index}</p>`,
        'page.THE_GAME': (index) => `<p>The game ${index}</p>`,
      };
      for (const [index, editor] of editors.entries()) {
        const item = items[index];
        const saved = await bed.send(
          { method: 'PUT', url: `/admin/api/items/${item}/draft`, payload: { value: values[item](index) } },
          editor,
        );
        expect(saved.statusCode, saved.body).toBe(200);
      }
      const version = await bed.store.catalogueVersion();

      blip = true;
      const answers = await Promise.all(
        editors.map((editor, index) =>
          bed.send({ method: 'POST', url: `/admin/api/items/${items[index]}/publish`, payload: {} }, editor),
        ),
      );
      // Each was committed, so each is answered as published, with the version it made.
      expect(answers.map((answer) => answer.statusCode)).toEqual(items.map(() => 200));
      const trail = await bed.store.admin.audit({ action: 'publish', limit: 100 });
      expect(trail.map((entry) => entry.outcome)).toEqual(items.map(() => 'done'));
      expect(answers.map((answer) => answer.json().version).sort()).toEqual(
        items.map((_, index) => version + index + 1),
      );
      expect(await bed.store.catalogueVersion()).toBe(version + items.length);

      blip = false;
      const token = await tokenFor('player-1');
      await vi.waitFor(
        async () => {
          const page = await bed.app.inject({ url: '/api/v2/paginas/THE_GAME?language=en', headers: bearer(token) });
          expect(page.json().info).toBe('<p>The game 3</p>');
        },
        { timeout: 5000, interval: 100 },
      );
    });
  });
}
