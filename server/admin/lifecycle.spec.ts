/*
 * Takes a class and a build from creation to retirement through the admin API, then checks the
 * outcome as a player reads it from the public one. A value is saved as a draft and reaches
 * players when it is published; retiring is a draft too, one that holds null. Steps within a test
 * depend on their order, since the ids on offer and the history follow from what was published
 * before. Each test opens its own testbed with `start()`, and the whole set runs on each store
 * kind not marked to be skipped.
 */
import { describe, expect, test } from 'vitest';
import type { BuildEntry } from '../catalogue/types.ts';
import { AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

/**
 * Neither id nor `perfis` is given: a class is edited apart from its builds, and each use adds the
 * `id_classe` that has to match the item name. Saving this as `class.9` with any other id would
 * fail as a changed fixed field.
 */
const NEW_CLASS = {
  nome: { en: 'Stormherald', pt: 'Arauto da Tempestade' },
  nome_original: 'Stormherald',
  image: 'classe-1.png',
  descricao: { en: '<p>Calls the storm.</p>', pt: '<p>Chama a tempestade.</p>' },
};
/**
 * The vote counts are left out because the schema for an edited build omits them and allows no
 * extra properties; a new build is written with 0 and 0.
 */
const NEW_BUILD = {
  nome: { en: 'Thunderclap', pt: 'Trovão' },
  nome_original: null,
  verificado: 1,
  titulo: { en: 'Thunderclap guide', pt: 'Guia do Trovão' },
  link: 'https://guides.thalveria.example/builds/thunderclap',
  str: 1,
  mag: 3,
  dex: 0,
  vit: 1,
};

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`adding and retiring classes and builds on the ${kind.name} store`, () => {
    const start = testbeds(kind);
    const post = (bed: AdminTestbed, who: Maintainer, url: string, payload: object = {}) =>
      bed.send({ method: 'POST', url: `/admin/api${url}`, payload }, who);
    // Returns the answer unchecked, as some tests expect a 404 or 403 from it.
    const draft = (bed: AdminTestbed, who: Maintainer, item: string, value: unknown) =>
      bed.send({ method: 'PUT', url: `/admin/api/items/${item}/draft`, payload: { value } }, who);
    // Checks the status itself, with the body as the failure message, so a refused publish stops
    // the test here and not later as a puzzling list.
    const publish = async (bed: AdminTestbed, who: Maintainer, item: string) => {
      const answer = await post(bed, who, `/items/${item}/publish`);
      expect(answer.statusCode, answer.body).toBe(200);
    };
    const player = async (bed: AdminTestbed, url: string) =>
      bed.app.inject({ url: `/api/v2${url}`, headers: bearer(await tokenFor('player-1')) });
    const newId = async (bed: AdminTestbed, who: Maintainer, url: string) => {
      const answer = await post(bed, who, url);
      expect(answer.statusCode, answer.body).toBe(200);
      return answer.json<{ item: string; id: number }>();
    };

    test('a class and a build are added under ids the server makes, published and served in both languages', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const added = await newId(bed, builder, '/classes/new');
      // The content starts with eight classes, as the last test counts, so 9 is next and a draft
      // for 12 is refused below.
      expect(added).toEqual({ item: 'class.9', id: 9 });
      // An id the server did not give is refused, whatever its form.
      expect((await draft(bed, builder, 'class.12', { ...NEW_CLASS, id_classe: 12 })).statusCode).toBe(404);
      const saved = await draft(bed, builder, 'class.9', { ...NEW_CLASS, id_classe: 9 });
      expect(saved.statusCode, saved.body).toBe(200);
      await publish(bed, builder, 'class.9');

      // Class 9 has to be published by now: a build id is accepted only if its class is found in
      // the catalogue. The class number leads the build id, so class 9 begins at 901, while class
      // 1, holding 101 to 104, goes on to 105.
      const build = await newId(bed, builder, '/classes/9/builds/new');
      expect(build).toEqual({ item: 'build.901', id: 901 });
      expect((await draft(bed, builder, 'build.905', { ...NEW_BUILD, id_perfil: 905 })).statusCode).toBe(404);
      expect((await draft(bed, builder, 'build.901', { ...NEW_BUILD, id_perfil: 901 })).statusCode).toBe(200);
      await publish(bed, builder, 'build.901');
      expect(await newId(bed, builder, '/classes/9/builds/new')).toEqual({ item: 'build.902', id: 902 });
      expect(await newId(bed, builder, '/classes/1/builds/new')).toEqual({ item: 'build.105', id: 105 });

      for (const [language, className, buildName] of [
        ['en', 'Stormherald', 'Thunderclap'],
        ['pt', 'Arauto da Tempestade', 'Trovão'],
      ]) {
        const classes = (await player(bed, `/classes?language=${language}`)).json<{ id_classe: number }[]>();
        expect(classes.find((entry) => entry.id_classe === 9)).toMatchObject({
          nome: className,
          image: 'classe-1.png',
        });
        const builds = (await player(bed, `/classes/9/perfis?language=${language}`)).json<BuildEntry[]>();
        expect(builds).toEqual([expect.objectContaining({ id_perfil: 901, nome: buildName, curtiu: 0, descurtiu: 0 })]);
      }
      expect((await player(bed, '/classes/9/detalhe?language=pt')).json()).toEqual({
        descricao: '<p>Chama a tempestade.</p>',
      });
    });

    test('a retired build leaves the lists, keeps its votes, and comes back with them when restored', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const voter = bearer(await tokenFor('voter-1'));
      const like = { id: 102, curtiu: 1, descurtiu: 0 };
      const vote = await bed.app.inject({ method: 'POST', url: '/api/v2/builds', headers: voter, payload: like });
      expect(vote.statusCode).toBe(200);
      // The total after this vote, including the count the build started with in the content; it
      // is compared at the end of the test.
      const counted = vote.json()[0].curtiu as number;

      // A class is retired only once it holds no builds.
      expect((await post(bed, builder, '/items/class.1/retire')).statusCode).toBe(409);
      // Retiring only saves the null draft. The build stays in its class until the publish that
      // follows.
      const retiring = await post(bed, builder, '/items/build.102/retire');
      expect(retiring.json().draft.value).toBeNull();
      await publish(bed, builder, 'build.102');

      const builds = (await player(bed, '/classes/1/perfis?language=en')).json<BuildEntry[]>();
      expect(builds.map((each) => each.id_perfil)).toEqual([101, 103, 104]);
      expect((await player(bed, '/build/102')).statusCode).toBe(404);
      // Its id is never given again, so old characters and favourites never name another build.
      expect(await newId(bed, builder, '/classes/1/builds/new')).toEqual({ item: 'build.105', id: 105 });

      const [listed] = (await bed.send({ method: 'GET', url: '/admin/api/items/build.102/history' }, builder)).json();
      const retirement = (
        await bed.send({ method: 'GET', url: `/admin/api/items/build.102/history/${listed.seq}` }, builder)
      ).json();
      expect(retirement.after).toBeNull();
      // The retirement entry has null as its `after`, so the build's last value is on the `before`
      // side. Restoring needs its own publish as well.
      const restored = await post(bed, builder, '/items/build.102/restore', { seq: retirement.seq, side: 'before' });
      expect(restored.statusCode, restored.body).toBe(200);
      await publish(bed, builder, 'build.102');
      // The players' vote is there again; the starting counts belonged to the content and left with it.
      const back = (await player(bed, '/build/102')).json();
      expect(back).toEqual([{ curtiu: 1, descurtiu: 0 }]);
      // One vote alone would give 1, so a larger total proves that build 102 had a starting count
      // to lose.
      expect(counted).toBeGreaterThan(1);
      const served = (await player(bed, '/classes/1/perfis?language=pt')).json<BuildEntry[]>();
      // 102 comes last because writing a build that its class no longer holds appends it to the
      // list.
      expect(served.map((each) => each.id_perfil)).toEqual([101, 103, 104, 102]);
    });

    test('an editor can neither add nor retire a class or build, even by calling the routes', async () => {
      const bed = await start();
      const editor = await bed.maintainer('ed@example.com', 'editor');
      // `class.9` does not exist here, yet the answer is 403 and not 404: the role decides before
      // the item is looked at.
      for (const url of ['/classes/new', '/classes/1/builds/new', '/items/build.101/retire', '/items/class.9/retire'])
        expect((await post(bed, editor, url)).statusCode, url).toBe(403);
      expect((await draft(bed, editor, 'class.9', { ...NEW_CLASS, id_classe: 9 })).statusCode).toBe(403);
      const classes = (await player(bed, '/classes?language=en')).json<unknown[]>();
      expect(classes).toHaveLength(8);
    });
  });
}
