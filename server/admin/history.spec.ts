/*
 * These tests publish large news feeds through the real draft and publish routes, then read them
 * back through the history routes. They check that paging loses and repeats nothing, that a
 * listing stays small, that one revision holds both its sides, and that other entries, roles and
 * malformed queries are refused. The seq answered by each publication is the key the later reads
 * are checked against.
 */
import { describe, expect, test } from 'vitest';
import { AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';

interface Listed {
  seq: number;
  at: number;
  actor: string;
  outcome: string;
}

/** A feed of about 100 KB: its bodies are what a listing must not repeat. */
const largeFeed = (edition: number) =>
  Array.from({ length: 40 }, (_, index) => ({
    data_lancamento: `Edition ${edition}, item ${index}`,
    noticia: { en: `<p>${'Long news text. '.repeat(80)}</p>`, pt: `<p>${'Notícia longa. '.repeat(80)}</p>` },
  }));

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`an item's history on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    // The edition number is written into each date, so a test can tell from a body which
    // publication made it.
    const publishFeed = async (bed: AdminTestbed, who: Maintainer, edition: number) => {
      const saved = await bed.send(
        { method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: largeFeed(edition) } },
        who,
      );
      expect(saved.statusCode, saved.body).toBe(200);
      const published = await bed.send({ method: 'POST', url: '/admin/api/items/news/publish', payload: {} }, who);
      expect(published.statusCode, published.body).toBe(200);
      return published.json<{ seq: number }>().seq;
    };
    // The query is appended as it stands, so it may be a query string such as '?before=9' or a
    // further path segment such as '/9'.
    const history = (bed: AdminTestbed, who: Maintainer, query = '') =>
      bed.send({ method: 'GET', url: `/admin/api/items/news/history${query}` }, who);

    test('of 30 publications of a large feed is listed a page at a time, without the bodies', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const published: number[] = [];
      // Publishing one at a time makes the order of `published` the order of publication, which
      // the comparison below relies on.
      for (let edition = 1; edition <= 30; edition++) published.push(await publishFeed(bed, ana, edition));

      const first = await history(bed, ana);
      expect(first.statusCode, first.body).toBe(200);
      // One feed is about 100 KB, so a single body slipping into the listing would far exceed
      // this.
      expect(first.body.length).toBeLessThan(5_000);
      const page = first.json<Listed[]>();
      expect(page).toHaveLength(20);
      expect(Object.keys(page[0]).sort()).toEqual(['actor', 'at', 'outcome', 'seq']);

      const listed = [...page];
      // Asks for what came before the last seq received until a page comes back short. With 30
      // publications the pages hold 20, 7 and 3; the 3 ends the loop.
      for (let before = listed.at(-1)?.seq; before !== undefined;) {
        const next = (await history(bed, ana, `?before=${before}&limit=7`)).json<Listed[]>();
        listed.push(...next);
        before = next.length === 7 ? next.at(-1)?.seq : undefined;
      }
      // Equality with the reversed list shows at once that the order is newest first and that no
      // seq is skipped or repeated where pages meet.
      expect(listed.map((entry) => entry.seq)).toEqual(published.toReversed());
      expect(new Set(listed.map((entry) => entry.actor))).toEqual(new Set(['ana@example.com']));
    });

    test('gives one revision with what it replaced and what it made, and nothing of another item', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const firstSeq = await publishFeed(bed, ana, 1);
      const secondSeq = await publishFeed(bed, ana, 2);

      const revision = await history(bed, ana, `/${secondSeq}`);
      expect(revision.statusCode, revision.body).toBe(200);
      const { before, after, ...listed } = revision.json<Listed & { before: unknown[]; after: unknown[] }>();
      expect(listed).toMatchObject({ seq: secondSeq, actor: 'ana@example.com', outcome: 'done' });
      expect(after[0]).toMatchObject({ data_lancamento: 'Edition 2, item 0' });
      // The second publication replaced the first, so its before side is edition 1.
      expect(before[0]).toMatchObject({ data_lancamento: 'Edition 1, item 0' });
      expect(before).toHaveLength(40);

      const { lines } = await bed.command('add', 'bia@example.com', '--role', 'builds');
      expect(lines.length).toBeGreaterThan(0);
      // A real audit entry that is not a publication of the news.
      const added = (await bed.store.admin.audit({ action: 'maintainer.add', limit: 1 }))[0].seq;
      // The first seq exists but belongs to another action, the second lies past the entries made
      // here; both must get the same 404, so the answer does not tell them apart.
      for (const seq of [added, secondSeq + 1000]) {
        const answer = await history(bed, ana, `/${seq}`);
        expect(answer.statusCode).toBe(404);
        expect(answer.json().message).toBe('This item has no such revision.');
      }
      const bia = await bed.maintainer('bia2@example.com', 'builds');
      // The news are not open to the builds role, even for a revision that exists.
      expect((await history(bed, bia, `/${firstSeq}`)).statusCode).toBe(403);
      expect((await history(bed, bia)).statusCode).toBe(403);
    });

    test.each(['?before=0', '?before=x', '?limit=0', '?limit=201', '/0', '/1x'])(
      'refuses a page or revision asked as %s',
      async (query) => {
        const bed = await start();
        const ana = await bed.maintainer('ana@example.com', 'editor');
        expect((await history(bed, ana, query)).statusCode).toBe(400);
      },
    );
  });
}
