/*
 * Checks that content answers can be revalidated by tag, once for each kind of store that is
 * available. Each test starts an app on a database address from that kind, reads a route, and
 * reads it again with the tag it got: 304 means the content is unchanged, 200 that a new body was
 * needed. Later tests change the content in between, by a reseed written straight to the database,
 * by a reseed timed to land in the middle of an answer, and by a vote.
 */
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { describe, expect, test, vi } from 'vitest';
import { loadCatalogue } from '../catalogue/load.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { openStore } from '../store/open.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { storeWith } from '../test/store-with.ts';
import { bearer, startApp, testSettings, ticket } from '../test/test-app.ts';

const CONTENT_ROUTES = [
  '/api/v2/classes?language=pt',
  '/api/v2/classes/1/detalhe?language=pt',
  '/kstr/v2/classes/1/perfis?language=pt',
  '/api/v2/paginas/THE_GAME?language=pt',
  '/api/v2/paginas/ABOUT?language=pt',
  '/api/v2/noticias?language=pt',
  '/api/v2/bibliotecas',
];

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`revalidating content on ${kind.name}`, () => {
    // A refresh of one second, the shortest the settings accept, lets the app notice a reseed well
    // within the five seconds the tests wait.
    async function start(): Promise<{ app: FastifyInstance; settings: Settings; token: string }> {
      const settings = await testSettings({ databaseUrl: await kind.databaseUrl(), contentRefreshSeconds: 1 });
      const app = await startApp(settings);
      return { app, settings, token: await ticket(app) };
    }
    // Without a tag the header is left out altogether, which makes it a plain first read.
    const read = (app: FastifyInstance, token: string, url: string, tag?: string) =>
      app.inject({ url, headers: { ...bearer(token), ...(tag && { 'if-none-match': tag }) } });

    test('every content route tags its answer, to be checked again, and answers 304 to its own tag', async () => {
      const { app, token } = await start();
      for (const url of CONTENT_ROUTES) {
        const first = await read(app, token, url);
        expect(first.statusCode, url).toBe(200);
        expect(first.headers, url).toMatchObject({
          etag: expect.stringMatching(/^W\/".+"$/),
          'cache-control': 'no-cache',
        });
        const tag = String(first.headers.etag);

        const again = await read(app, token, url, tag);
        expect(again.statusCode, url).toBe(304);
        expect(again.body, url).toBe('');
        expect(again.headers.etag, url).toBe(tag);
        // A list of tags, or the tag without its weak mark, names the same answer.
        expect((await read(app, token, url, `"other", ${tag.slice(2)}`)).statusCode, url).toBe(304);
        // A foreign tag must bring the full answer, or the 304s above could come from any
        // If-None-Match header at all.
        expect((await read(app, token, url, 'W/"other"')).statusCode, url).toBe(200);
      }
    });

    test('the other language has a tag of its own', async () => {
      const { app, token } = await start();
      const pt = await read(app, token, '/api/v2/noticias?language=pt');
      // The Portuguese tag is sent with the English request on purpose: a tag shared by both
      // languages would give 304 here and leave the client with the wrong text.
      const en = await read(app, token, '/api/v2/noticias?language=en', String(pt.headers.etag));
      expect(en.statusCode).toBe(200);
      expect(en.headers.etag).not.toBe(pt.headers.etag);
    });

    test('a reseed gives a new tag, so the saved tag gets the new content', async () => {
      const { app, settings, token } = await start();
      const before = await read(app, token, '/api/v2/classes?language=en');

      // Loads a fresh catalogue from the content folder, so the rename below lives only in memory
      // and in this test's database.
      const catalogue = await loadCatalogue(loadSettings({}).contentDir);
      catalogue.classes[0].nome = { en: 'Sentinel', pt: 'Sentinela' };
      // The new content goes in through a second store on the same settings, as a separate seeding
      // process would do it; the running app has to find out by itself.
      const seeder = await openStore(settings);
      await seeder.replaceCatalogue(catalogue);
      await seeder.close();

      // Until the app has loaded the new content, the old tag still earns a 304 and the status
      // check fails, so the read is repeated every 200 ms. Checking the status first matters,
      // because a 304 has no body for json() to parse.
      await vi.waitFor(
        async () => {
          const after = await read(app, token, '/api/v2/classes?language=en', String(before.headers.etag));
          expect(after.statusCode).toBe(200);
          expect(after.json()[0].nome).toBe('Sentinel');
          expect(after.headers.etag).not.toBe(before.headers.etag);
        },
        { timeout: 5000, interval: 200 },
      );
    });

    test('a class builds answered while new content loads keep the tag of the content they came from', async () => {
      const settings = await testSettings({ databaseUrl: await kind.databaseUrl(), contentRefreshSeconds: 1 });
      const real = await openStore(settings);
      // Both start as empty functions and hold as undefined, so counts passes straight through
      // while the app starts and the ticket is issued. The test arms them later.
      let reached = () => {};
      let release = () => {};
      let hold: Promise<void> | undefined;
      const store = storeWith(real, {
        counts: async (ids) => {
          reached();
          await hold;
          return real.counts(ids);
        },
      });
      const app = await startApp(settings, { store });
      const token = await ticket(app);
      const url = '/api/v2/classes/1/perfis?language=en';

      // The order matters here. Promise executors run at once, so reached and hold are in place
      // before the read starts; waiting for counting then proves that the request is stopped
      // inside counts, with its answer only partly built.
      const counting = new Promise<void>((resolve) => (reached = resolve));
      hold = new Promise((resolve) => (release = resolve));
      const torn = read(app, token, url);
      await counting;
      // The class list needs no held-up request to finish, so its tag serves as the signal that
      // the app has switched to the new content.
      const classes = await read(app, token, '/api/v2/classes?language=en');
      const catalogue = await loadCatalogue(loadSettings({}).contentDir);
      catalogue.classes[0].perfis[0].nome = 'Renamed meanwhile';
      await real.replaceCatalogue(catalogue);
      await vi.waitFor(
        async () => {
          const now = await read(app, token, '/api/v2/classes?language=en');
          expect(now.headers.etag).not.toBe(classes.headers.etag);
        },
        { timeout: 5000, interval: 100 },
      );
      // The stopped request already waits on the old promise and needs release to go on; clearing
      // hold lets later calls to counts through without a wait.
      hold = undefined;
      release();

      const [before, after] = [await torn, await read(app, token, url)];
      expect(after.json()[0].nome).toBe('Renamed meanwhile');
      // One tag, one body: a client revalidating with the first tag must not keep the old build.
      expect(before.headers.etag === after.headers.etag).toBe(isDeepStrictEqual(before.json(), after.json()));
      // If both answers had the same tag, this read would give 304. A 200 therefore means the tags
      // differ, and by the check above the bodies must differ too: the first answer, tag and all,
      // belongs to the old content.
      expect((await read(app, token, url, String(before.headers.etag))).statusCode).toBe(200);
    });

    test('a vote changes the tag of its class builds', async () => {
      const { app, token } = await start();
      const url = '/api/v2/classes/1/perfis';
      const before = await read(app, token, url);
      const id = before.json()[0].id_perfil;
      await app.inject({
        method: 'POST',
        url: '/api/v2/builds',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload: { id, curtiu: 1, descurtiu: 0 },
      });

      // The tag from before the vote must no longer match, although the catalogue itself did not
      // change: the vote counts are part of the body.
      const after = await read(app, token, url, String(before.headers.etag));
      expect(after.statusCode).toBe(200);
      expect(after.json()[0].curtiu).toBe(before.json()[0].curtiu + 1);
      // With no further vote the new tag holds, so it follows the counts and does not simply
      // change on each read.
      expect((await read(app, token, url, String(after.headers.etag))).statusCode).toBe(304);
    });
  });
}
