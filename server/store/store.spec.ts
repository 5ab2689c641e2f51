/*
 * Runs one set of store tests against each database kind, so SQLite and PostgreSQL must show the
 * same versions, counts and reseed behaviour. Each test opens a store on an empty database, seeds
 * it with small made-up catalogues and checks what votes and reseeds leave behind. A last test,
 * for SQLite alone, builds a store file with the first migration step by hand and checks that
 * opening it brings the votes already in it into the counts.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, describe, expect, test } from 'vitest';
import type { BuildEntry, Catalogue } from '../catalogue/types.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { MIGRATIONS } from './migrations.ts';
import { openStore } from './open.ts';
import type { Store } from './store.ts';

/**
 * The like and dislike numbers given here become the build's base counts, to which the store adds
 * the votes cast. The id is a number in the catalogue, while the store's methods take it as text.
 */
function build(id: number, curtiu = 0, descurtiu = 0): BuildEntry {
  return {
    id_perfil: id,
    nome: `Build ${id}`,
    nome_original: null,
    verificado: 0,
    titulo: null,
    link: 'https://example.com',
    str: 1,
    mag: 1,
    dex: 1,
    vit: 2,
    curtiu,
    descurtiu,
  };
}

/**
 * Puts all the builds in a single class, so two catalogues differ only in the builds passed in.
 */
function catalogue(...builds: BuildEntry[]): Catalogue {
  return {
    classes: [
      {
        id_classe: 1,
        nome: 'Class',
        nome_original: null,
        image: 'classe-1.png',
        descricao: '<p>x</p>',
        perfis: builds,
      },
    ],
    news: [],
    pages: {},
    libraries: [],
    relatedApps: [],
  };
}

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`the ${kind.name} store`, () => {
    const opened: Store[] = [];
    // Emptying the list while closing keeps the next test from closing the same stores again.
    afterEach(async () => {
      await Promise.all(opened.splice(0).map((store) => store.close()));
    });

    // The database URL and the data folder are made once per call, so a test shares no data with
    // another, while reopen reaches the same data again.
    async function freshStore(): Promise<{ store: Store; reopen: () => Promise<Store> }> {
      const settings = {
        databaseUrl: await kind.databaseUrl(),
        dataDir: await mkdtemp(path.join(tmpdir(), 'kestrune-store-')),
        // Hundreds of votes queue for the pool's connections on a busy machine.
        databaseTimeoutSeconds: 60,
      };
      const reopen = async () => {
        const store = await openStore(settings);
        opened.push(store);
        return store;
      };
      return { store: await reopen(), reopen };
    }

    test('starts empty and keeps the content with a growing version, also when opened again', async () => {
      const { store, reopen } = await freshStore();
      // No catalogue row exists before the first seed, which reads as version 0 and an undefined
      // catalogue.
      expect(await store.catalogueVersion()).toBe(0);
      expect(await store.readCatalogue()).toBeUndefined();

      expect(await store.replaceCatalogue(catalogue(build(1)))).toBe(1);
      expect(await store.replaceCatalogue(catalogue(build(1), build(2)))).toBe(2);

      // The first store is still open here. The second is a separate object on the same settings,
      // so what it answers must come from the database.
      const again = await reopen();
      expect(await again.catalogueVersion()).toBe(2);
      expect((await again.readCatalogue())?.catalogue).toEqual(catalogue(build(1), build(2)));
    });

    test('counts one vote per voter: a repeated like changes nothing, a dislike moves the vote', async () => {
      const { store } = await freshStore();
      await store.replaceCatalogue(catalogue(build(7, 10, 2)));

      // The base of 10 likes and 2 dislikes gives 11 and 2 after ana's like. Her dislike takes one
      // like away and adds one dislike, giving 10 and 3.
      expect(await store.rate('7', 'ana', 'like')).toEqual({ curtiu: 11, descurtiu: 2 });
      expect(await store.rate('7', 'ana', 'like')).toEqual({ curtiu: 11, descurtiu: 2 });
      expect(await store.rate('7', 'ana', 'dislike')).toEqual({ curtiu: 10, descurtiu: 3 });
      expect(await store.rate('7', 'bia', 'dislike')).toEqual({ curtiu: 10, descurtiu: 4 });
      expect((await store.counts(['7'])).get('7')).toEqual({ curtiu: 10, descurtiu: 4 });
    });

    test('refuses a vote on an unknown build without recording anything', async () => {
      const { store } = await freshStore();
      await store.replaceCatalogue(catalogue(build(1)));

      expect(await store.rate('999', 'ana', 'like')).toBeUndefined();
      // Seeding build 999 after the refusal gives it counts to read; zero likes shows that the
      // refused vote left nothing behind.
      await store.replaceCatalogue(catalogue(build(1), build(999)));
      expect((await store.counts(['999'])).get('999')).toEqual({ curtiu: 0, descurtiu: 0 });
    });

    test('loses and doubles no vote under 200 concurrent voters', async () => {
      const { store } = await freshStore();
      await store.replaceCatalogue(catalogue(build(1), build(2)));

      // Even voters go to build 1 and odd ones to build 2, 100 each. In the first round, calls 5
      // and 205 are both voter 5 liking build 2, so 400 calls must leave only 200 likes.
      const buildOf = (voter: number) => String(1 + (voter % 2));
      // Every voter sends the same like twice at once; then all change to their final vote at once.
      await Promise.all(
        Array.from({ length: 400 }, (_, each) => store.rate(buildOf(each % 200), `voter-${each % 200}`, 'like')),
      );
      // Voters divisible by 4 move from like to dislike while the others repeat their like, so
      // changed and unchanged votes compete for the same build's row.
      await Promise.all(
        Array.from({ length: 200 }, (_, voter) =>
          store.rate(buildOf(voter), `voter-${voter}`, voter % 4 === 0 ? 'dislike' : 'like'),
        ),
      );

      const counts = await store.counts(['1', '2']);
      // Build 1 holds the even voters (50 of them multiples of 4), build 2 the odd ones (none).
      expect(counts.get('1')).toEqual({ curtiu: 50, descurtiu: 50 });
      expect(counts.get('2')).toEqual({ curtiu: 100, descurtiu: 0 });
    });

    test('keeps the votes of builds that a reseed keeps, drops those of removed builds, and takes new base counts', async () => {
      const { store } = await freshStore();
      await store.replaceCatalogue(catalogue(build(1), build(2)));
      await store.rate('1', 'ana', 'like');
      await store.rate('2', 'ana', 'like');

      // Build 1 keeps ana's like on top of its new base: 5 + 1 likes and 5 dislikes. Build 2 is
      // gone, so it has no entry at all rather than one with zeros.
      await store.replaceCatalogue(catalogue(build(1, 5, 5)));
      const counts = await store.counts(['1', '2']);
      expect(counts.get('1')).toEqual({ curtiu: 6, descurtiu: 5 });
      expect(counts.has('2')).toBe(false);

      // Build 2 returns with zero likes, which shows that ana's earlier vote was dropped with the
      // build and not just hidden.
      await store.replaceCatalogue(catalogue(build(1), build(2)));
      expect((await store.counts(['2'])).get('2')).toEqual({ curtiu: 0, descurtiu: 0 });
    });
  });
}

describe('a SQLite store made before builds kept their own tallies', () => {
  test('counts the votes cast before the upgrade', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-store-'));
    // The file must carry the name that openStore looks for in the folder; otherwise a new, empty
    // store would be opened beside it.
    const old = new DatabaseSync(path.join(dataDir, 'kestrune.db'));
    old.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY)');
    for (const statement of MIGRATIONS[0]) old.exec(statement);
    // Version 1 marks only the first step as applied, so opening the store runs the later ones.
    // The votes are bare rows here, with no tally stored on the builds.
    old.exec(`INSERT INTO schema_migrations (version) VALUES (1);
      INSERT INTO catalogue (id, version, body) VALUES (1, 1, '${JSON.stringify(catalogue(build(1, 10, 2), build(2)))}');
      INSERT INTO builds (id_perfil, base_curtiu, base_descurtiu) VALUES ('1', 10, 2), ('2', 0, 0);
      INSERT INTO votes (id_perfil, voter, vote) VALUES ('1', 'ana', 1), ('1', 'bia', 1), ('1', 'caio', -1), ('2', 'ana', -1);`);
    old.close();

    const store = await openStore({ databaseUrl: undefined, dataDir });
    try {
      // Build 1 has a base of 10 and 2 plus two likes and one dislike, giving 12 and 3; build 2
      // has only ana's dislike.
      expect(Object.fromEntries(await store.counts(['1', '2']))).toEqual({
        1: { curtiu: 12, descurtiu: 3 },
        2: { curtiu: 0, descurtiu: 1 },
      });
      // Changing caio's old dislike moves one count across, from 12 and 3 to 13 and 2, so votes
      // from before the upgrade can still be changed.
      expect(await store.rate('1', 'caio', 'like')).toEqual({ curtiu: 13, descurtiu: 2 });
    } finally {
      await store.close();
    }
  });
});
