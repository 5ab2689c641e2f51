/*
 * Checks seeding on every store kind that is not skipped. While the content was only seeded, a
 * further seed replaces it and raises the catalogue version by one. Once it was published or
 * imported, the seed rejects with the message that points to the import command. The two refusal
 * cases share one body and differ only in how the content came to count as published.
 */
import { describe, expect, test } from 'vitest';
import { testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { seedCatalogue } from './seed.ts';

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`seeding the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('a reseed replaces content that was only ever seeded', async () => {
      const bed = await start();
      const version = await bed.store.catalogueVersion();
      const report = await seedCatalogue(bed.store, bed.settings.contentDir);
      expect(report.version).toBe(version + 1);
      expect(await bed.store.catalogueVersion()).toBe(version + 1);
    });

    test.each([
      ['published from the page', 'publish'],
      ['imported', 'import'],
    ])(
      'once content was %s, a seed is refused, naming the way to publish files, and changes nothing',
      async (_name, how) => {
        const bed = await start();
        const ana = await bed.maintainer('ana@example.com', 'editor');
        const item = { data_lancamento: 'Today', noticia: '<p>Published a moment ago</p>' };
        if (how === 'publish') {
          await bed.send({ method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [item] } }, ana);
          const published = await bed.send({ method: 'POST', url: '/admin/api/items/news/publish', payload: {} }, ana);
          expect(published.statusCode, published.body).toBe(200);
        } else {
          await bed.command('import', bed.settings.contentDir);
        }
        // Both snapshots are read after the publish or import and just before the seed, so any
        // later difference could only come from the refused seed.
        const before = await bed.store.readCatalogue();
        const trail = await bed.store.admin.audit({ limit: 100 });

        await expect(seedCatalogue(bed.store, bed.settings.contentDir)).rejects.toThrow(
          /published .*npm run admin -- import/s,
        );
        expect(await bed.store.readCatalogue()).toEqual(before);
        expect(await bed.store.admin.audit({ limit: 100 })).toEqual(trail);
      },
    );
  });
}
