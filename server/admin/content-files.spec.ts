/*
 * Tests export and import against each available store kind, through the same commands a
 * maintainer runs. Most tests copy the seed files, change the copy, import it and then look at the
 * store, the served API and the audit trail. Refused imports are held to leaving all of the
 * content as it was, with no audit entry. Votes get tests of their own, because they are kept
 * apart from the content and must outlast it.
 */
import { cp, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { CONTENT_FILES } from '../catalogue/load.ts';
import type { Catalogue } from '../catalogue/types.ts';
import { testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

const folder = () => mkdtemp(path.join(tmpdir(), 'kestrune-export-'));
const json = async (dir: string, file: string): Promise<unknown> =>
  JSON.parse(await readFile(path.join(dir, file), 'utf8'));

/** A copy of the seed files, with `change` made to the content they hold. */
async function filesWith(from: string, change: (content: Catalogue) => void): Promise<string> {
  // Reads every part into one object, lets the change edit it in place and writes all parts back.
  // What the change returns is ignored, so the callers can pass a bare assignment or a delete. The
  // source folder stays untouched, since the edits go to a copy.
  const out = await folder();
  await cp(from, out, { recursive: true });
  const parts = Object.entries(CONTENT_FILES) as [keyof Catalogue, string][];
  const content = Object.fromEntries(
    await Promise.all(parts.map(async ([part, file]) => [part, await json(out, file)])),
  ) as Catalogue;
  change(content);
  for (const [part, file] of parts) await writeFile(path.join(out, file), JSON.stringify(content[part]));
  return out;
}

/**
 * One harmless paragraph beside three ways to run a script: a script element, an event handler and
 * a javascript: address. The paragraph should survive cleaning and so proves that the text
 * arrived.
 */
const HOSTILE =
  '<p>ok</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit=1"><a href="javascript:hit()">go</a>';
/**
 * Matches each of the three active pieces above, in any letter case; the word boundary lets
 * onerror= match after a space.
 */
const ACTIVE = /<script|\bon[a-z]+=|javascript:/i;

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`export and import on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('a seeded store exports the very content files it was seeded from', async () => {
      const bed = await start();
      const out = await folder();
      // A fresh bed already holds the seed content, so the export has something to write without
      // any change first.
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
      // Saving a draft changes nothing for the players; the publish that follows puts the item in
      // the store's catalogue, which is what an export reads.
      await bed.send({ method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [item] } }, ana);
      await bed.send({ method: 'POST', url: '/admin/api/items/news/publish', payload: {} }, ana);
      const vote = {
        method: 'POST' as const,
        url: '/api/v2/builds',
        headers: bearer(await tokenFor('voter')),
        payload: { id: 101, curtiu: 1, descurtiu: 0 },
      };
      // The answer to the vote holds the build's counts, kept to compare with those after the
      // import.
      const counts = (await bed.app.inject(vote)).json();

      const out = await folder();
      await bed.command('export', out);
      expect(await json(out, 'news.json')).toEqual([item]);

      // Read after the publish, which has its own effect on the version, so that the difference
      // below belongs to the import alone.
      const version = await bed.store.catalogueVersion();
      const { lines } = await bed.command('import', bed.settings.contentDir);
      expect(lines[0]).toMatch(/content version \d+/);
      expect(await bed.store.catalogueVersion()).toBe(version + 1);
      // Cleaned as a saved draft is: links gain the rel the app's view gives them anyway.
      const withRel = (_key: string, value: unknown) =>
        typeof value === 'string' ? value.replaceAll(/(<a href="[^"]*")>/g, '$1 rel="noopener noreferrer">') : value;
      const files = await readFile(path.join(bed.settings.contentDir, 'news.json'), 'utf8');
      // The expected news is the file's own, with the rel added to every link in every string as
      // the JSON is parsed, at any depth and in either language.
      expect((await bed.store.readCatalogue())?.catalogue.news).toEqual(JSON.parse(files, withRel));
      // The import replaced the catalogue, yet build 101 keeps its id and therefore its counts.
      expect((await bed.app.inject({ url: '/api/v2/build/101', headers: vote.headers })).json()).toEqual(counts);
      // Bodies are asked for explicitly here, as the check below needs the content from before the
      // import.
      const [entry] = await bed.store.admin.audit({ action: 'import', limit: 1, withBodies: true });
      expect(entry).toMatchObject({ actor: 'command line', outcome: 'done' });
      // The entry holds what the import replaced, so the item published earlier in this test can
      // still be found there.
      expect(JSON.parse(entry.before ?? 'null').news).toEqual([item]);
    });

    test('an import is cleaned as a publication from the page is: the players get none of the markup it removes', async () => {
      // A short refresh lets the running server pick up the import within the five seconds waited
      // for below.
      const bed = await start({ contentRefreshSeconds: 1 });
      // The hostile text goes into a news entry in both languages, a page and a class description,
      // and each has its own route in the loop below.
      const files = await filesWith(bed.settings.contentDir, (content) => {
        content.news[0].noticia = { en: HOSTILE, pt: HOSTILE };
        content.pages.ABOUT = HOSTILE;
        content.classes[0].descricao = HOSTILE;
      });
      await bed.command('import', files);

      const headers = bearer(await tokenFor('player-1'));
      for (const url of ['/api/v2/noticias', '/api/v2/paginas/ABOUT', '/api/v2/classes/1/detalhe']) {
        // The server finds the imported content on its next look for it.
        const body = await vi.waitFor(
          async () => {
            // Waits for the harmless paragraph before looking for active markup. Without that, the
            // old content would pass the check simply because it never held any.
            const served = (await bed.app.inject({ url, headers })).body;
            expect(served).toContain('<p>ok</p>');
            return served;
          },
          { timeout: 5000, interval: 100 },
        );
        expect(body, url).not.toMatch(ACTIVE);
      }
      // The stored catalogue is checked too, which shows that the markup was removed on import and
      // not merely on the way to the players.
      expect(JSON.stringify((await bed.store.readCatalogue())?.catalogue)).not.toMatch(ACTIVE);
    });

    // The first three cases are faults in an item's own content, and their messages name the file
    // and the item. The last three leave a part of the app empty compared with what the store
    // holds, and their messages point to the option that allows it.
    test.each([
      [
        'a library title with markup',
        (content: Catalogue) => (content.libraries[0].titulo = '<b>Runes</b>'),
        /^libraries\.json \(libraries\): libraries\[0\]\.titulo must be plain text/,
      ],
      [
        'a build name with markup',
        (content: Catalogue) => (content.classes[0].perfis[0].nome = '<i>Tank</i>'),
        /^classes\.json \(build\.101\): build\.nome must be plain text/,
      ],
      [
        'a news item that holds nothing once cleaned',
        (content: Catalogue) => (content.news[0].noticia = '<script>alert(1)</script>'),
        /^news\.json \(news\): news\[0\]\.noticia holds nothing once its markup is cleaned/,
      ],
      [
        'no class left',
        (content: Catalogue) => (content.classes = []),
        /would leave without content: the classes\. .*--allow-empty/,
      ],
      [
        'the about page gone',
        (content: Catalogue) => delete content.pages.ABOUT,
        /would leave without content: the page ABOUT\. .*--allow-empty/,
      ],
      [
        'no news and no library',
        (content: Catalogue) => ((content.news = []), (content.libraries = [])),
        /would leave without content: the news, the library\. /,
      ],
    ])(
      'an import with %s is refused as the page refuses it, naming the file, and nothing changes',
      async (_name, change, message) => {
        const bed = await start();
        const files = await filesWith(bed.settings.contentDir, change);
        // Taken before the attempt and compared whole afterwards, so a partial write to any part
        // would show.
        const before = await bed.store.readCatalogue();
        await expect(bed.command('import', files)).rejects.toThrow(message);
        expect(await bed.store.readCatalogue()).toEqual(before);
        expect(await bed.store.admin.audit({ action: 'import', limit: 1 })).toEqual([]);
      },
    );

    test('an import that drops or renames builds with votes is refused naming them; told to, it drops them and keeps their votes for their return', async () => {
      const bed = await start();
      const headers = bearer(await tokenFor('voter'));
      // Always sends the same like from the same player, so a repeated call must not raise the
      // counts.
      const vote = (id: number) =>
        bed.app.inject({ method: 'POST', url: '/api/v2/builds', headers, payload: { id, curtiu: 1, descurtiu: 0 } });
      const counts = async (id: number) => bed.app.inject({ url: `/api/v2/build/${id}`, headers });
      await vote(101);
      await vote(102);
      const voted = (await counts(101)).json();
      // Removes build 101 and gives 102 a new id. Builds are known by their id, so a rename counts
      // as dropping the old build, and the refusal has to name both.
      const files = await filesWith(bed.settings.contentDir, (content) => {
        const [first, second] = content.classes[0].perfis;
        second.id_perfil = 'renamed-102';
        // Compares by object, which is why the renamed second build stays in the list.
        content.classes[0].perfis = content.classes[0].perfis.filter((build) => build !== first);
      });
      const before = await bed.store.readCatalogue();

      await expect(bed.command('import', files)).rejects.toThrow(
        /builds that players voted on: 101 \(Bulwark, 1 vote\), 102 \(.+, 1 vote\)\. .*--drop-builds/,
      );
      // The store reports the voted builds instead of importing, so neither the content nor the
      // audit trail may have moved.
      expect(await bed.store.readCatalogue()).toEqual(before);
      expect(await bed.store.admin.audit({ action: 'import', limit: 1 })).toEqual([]);

      // The same files again, now with the option that lets voted builds go.
      await bed.command('import', files, '--drop-builds');
      expect((await counts(101)).statusCode).toBe(404);
      // A dropped build can't be voted on either, so its kept votes stay as they were until it
      // returns.
      expect((await vote(101)).statusCode).toBe(404);
      expect((await counts(102)).statusCode).toBe(404);

      // The original files bring both ids back, and the votes kept under them count again.
      await bed.command('import', bed.settings.contentDir);
      expect((await counts(101)).json()).toEqual(voted);
      // Voting once more gives the same counts, so the player's earlier vote is still known as
      // theirs and isn't counted twice.
      expect((await vote(101)).json()).toEqual(voted);
    });

    test('told to, an import leaves a screen without content', async () => {
      const bed = await start();
      const files = await filesWith(bed.settings.contentDir, (content) => (content.news = []));
      // The same change without the option is refused in the cases above.
      await bed.command('import', files, '--allow-empty');
      expect((await bed.store.readCatalogue())?.catalogue.news).toEqual([]);
    });

    test('files that do not pass the checks are refused whole, and nothing changes', async () => {
      const bed = await start();
      const broken = await folder();
      await cp(bed.settings.contentDir, broken, { recursive: true });
      const version = await bed.store.catalogueVersion();
      // Rewrites only news.json in the copied folder, so each attempt below replaces the fault of
      // the one before.
      const news = (entries: unknown[]) => writeFile(path.join(broken, 'news.json'), JSON.stringify(entries));
      // Lacks the noticia member, so the error names the place in the file as it was read.
      await news([{ data_lancamento: 'Today' }]);
      await expect(bed.command('import', broken)).rejects.toThrow(/news\.json\[0\]\.noticia must be present/);
      // Cleaned as drafts are, under the same bounds on all the markup of an item.
      await news(Array.from({ length: 3000 }, () => ({ data_lancamento: 'Today', noticia: '<p>News</p>' })));
      await expect(bed.command('import', broken)).rejects.toThrow(/3000 markup texts, more than the 2048/);
      // Well formed and within the bounds, but the cleaner removes the script and leaves an entry
      // with nothing to show.
      await news([{ data_lancamento: 'Today', noticia: '<script>alert(1)</script>' }]);
      await expect(bed.command('import', broken)).rejects.toThrow(/news\[0\]\.noticia holds nothing once/);
      // Checked once after all three attempts: if any of them had published, the version would
      // have changed.
      expect(await bed.store.catalogueVersion()).toBe(version);
      expect(await bed.store.admin.audit({ action: 'import', limit: 1 })).toEqual([]);
    });
  });
}
