/*
 * The list of retired items is checked through the admin API on each store kind that is not
 * skipped. The route compares past publications with the published catalogue, so a retire or a
 * restore is followed by a publish before the list is read again.
 */
import { describe, expect, test } from 'vitest';
import { AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`the retired classes and builds on the ${kind.name} store`, () => {
    const start = testbeds(kind);
    const call = (bed: AdminTestbed, who: Maintainer, method: 'GET' | 'POST', url: string, payload?: object) =>
      bed.send({ method, url: `/admin/api${url}`, ...(payload ? { payload } : {}) }, who);
    // The returned seq is what the list must name and what the restore starts from.
    const published = async (bed: AdminTestbed, who: Maintainer, item: string) => {
      const answer = await call(bed, who, 'POST', `/items/${item}/publish`, {});
      expect(answer.statusCode, answer.body).toBe(200);
      return answer.json<{ seq: number }>().seq;
    };

    test('lists each retired one with the publication that retired it, until it is brought back', async () => {
      const bed = await start();
      const bo = await bed.maintainer('bo@example.com', 'builds');
      expect((await call(bed, bo, 'GET', '/retired')).json()).toEqual([]);

      // A published change that retires nothing is not listed.
      const thornmail = (await call(bed, bo, 'GET', '/items/build.103')).json<{ published: object }>().published;
      // This gives build.103 a publication of its own while it stays in the catalogue, so the
      // route has an entry to pass over.
      const saved = await bed.send(
        { method: 'PUT', url: '/admin/api/items/build.103/draft', payload: { value: { ...thornmail, str: 3 } } },
        bo,
      );
      expect(saved.statusCode, saved.body).toBe(200);
      await published(bed, bo, 'build.103');

      expect((await call(bed, bo, 'POST', '/items/build.102/retire')).statusCode).toBe(200);
      const seq = await published(bed, bo, 'build.102');
      const listed = (await call(bed, bo, 'GET', '/retired')).json<{ item: string; seq: number; nome: unknown }[]>();
      expect(listed).toHaveLength(1);
      expect(listed[0]).toMatchObject({ item: 'build.102', seq });
      // The name is read from the text the retiring publication replaced, as the catalogue no
      // longer has the build.
      expect(listed[0].nome).toHaveProperty('en');

      // The side matters: what this publication wrote is null, and only what it replaced still
      // holds the build.
      const restored = await call(bed, bo, 'POST', '/items/build.102/restore', { seq, side: 'before' });
      expect(restored.statusCode, restored.body).toBe(200);
      await published(bed, bo, 'build.102');
      // The route leaves out whatever the catalogue holds again, even if an earlier publication
      // retired it.
      expect((await call(bed, bo, 'GET', '/retired')).json()).toEqual([]);
    });

    test('an editor is refused the list', async () => {
      const bed = await start();
      const ed = await bed.maintainer('ed@example.com', 'editor');
      expect((await call(bed, ed, 'GET', '/retired')).statusCode).toBe(403);
    });
  });
}
