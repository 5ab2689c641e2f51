import { cp, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { CONTENT_FILES } from '../catalogue/load.ts';
import { testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

const folder = () => mkdtemp(path.join(tmpdir(), 'kestrune-export-'));
const json = async (dir: string, file: string): Promise<unknown> =>
  JSON.parse(await readFile(path.join(dir, file), 'utf8'));

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`export and import on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('a seeded store exports the very content files it was seeded from', async () => {
      const bed = await start();
      const out = await folder();
      const { lines } = await bed.command('export', out);
      expect(lines[0]).toMatch(/^Wrote classes\.json, news\.json/);
      // Byte for byte: an export over server/content leaves git nothing to show.
      for (const file of Object.values(CONTENT_FILES))
        expect(await readFile(path.join(out, file), 'utf8'), file).toBe(
          await readFile(path.join(bed.settings.contentDir, file), 'utf8'),
        );
    });

    test('what was published goes out in the export; an import brings files back as one audited change, keeping votes', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'admin');
      const item = { data_lancamento: 'Today', noticia: '<p>Published here</p>' };
      await bed.send({ method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [item] } }, ana);
      await bed.send({ method: 'POST', url: '/admin/api/items/news/publish', payload: {} }, ana);
      const vote = {
        method: 'POST' as const,
        url: '/api/v2/builds',
        headers: bearer(await tokenFor('voter')),
        payload: { id: 101, curtiu: 1, descurtiu: 0 },
      };
      const counts = (await bed.app.inject(vote)).json();

      const out = await folder();
      await bed.command('export', out);
      expect(await json(out, 'news.json')).toEqual([item]);

      const version = await bed.store.catalogueVersion();
      const { lines } = await bed.command('import', bed.settings.contentDir);
      expect(lines[0]).toMatch(/content version \d+/);
      expect(await bed.store.catalogueVersion()).toBe(version + 1);
      // Cleaned as a saved draft is: links gain the rel the app's view gives them anyway.
      const withRel = (_key: string, value: unknown) =>
        typeof value === 'string' ? value.replaceAll(/(<a href="[^"]*")>/g, '$1 rel="noopener noreferrer">') : value;
      const files = await readFile(path.join(bed.settings.contentDir, 'news.json'), 'utf8');
      expect((await bed.store.readCatalogue())?.catalogue.news).toEqual(JSON.parse(files, withRel));
      expect((await bed.app.inject({ url: '/api/v2/build/101', headers: vote.headers })).json()).toEqual(counts);
      const [entry] = await bed.store.admin.audit({ action: 'import', limit: 1, withBodies: true });
      expect(entry).toMatchObject({ actor: 'command line', outcome: 'done' });
      expect(JSON.parse(entry.before ?? 'null').news).toEqual([item]);
    });

    test('files that do not pass the checks are refused whole, and nothing changes', async () => {
      const bed = await start();
      const broken = await folder();
      await cp(bed.settings.contentDir, broken, { recursive: true });
      const version = await bed.store.catalogueVersion();
      const news = (entries: unknown[]) => writeFile(path.join(broken, 'news.json'), JSON.stringify(entries));
      await news([{ data_lancamento: 'Today' }]);
      await expect(bed.command('import', broken)).rejects.toThrow(/news\.json\[0\]\.noticia must be present/);
      // Cleaned as drafts are, under the same bounds on all the markup of an item.
      await news(Array.from({ length: 3000 }, () => ({ data_lancamento: 'Today', noticia: '<p>News</p>' })));
      await expect(bed.command('import', broken)).rejects.toThrow(/3000 markup texts, more than the 2048/);
      await news([{ data_lancamento: 'Today', noticia: '<script>alert(1)</script>' }]);
      await expect(bed.command('import', broken)).rejects.toThrow(/news\[0\]\.noticia holds nothing once/);
      expect(await bed.store.catalogueVersion()).toBe(version);
      expect(await bed.store.admin.audit({ action: 'import', limit: 1 })).toEqual([]);
    });
  });
}
