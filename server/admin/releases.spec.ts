/*
 * Drives releases through the admin endpoints and checks the effect in the store, in the audit
 * trail and in what players read, once per kind of store. Most tests begin with the same patch
 * day, in which two maintainers put three items into one release that neither of them may publish
 * alone. From there they publish by hand, let a timer do it, or publish something else first to
 * force a merge or a conflict. Tests about several servers open further testbeds over the first
 * one's database, and these are closed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { LibraryEntry, NewsEntry } from '../catalogue/types.ts';
import type { Settings } from '../settings.ts';
import { AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS, type StoreKind } from '../test/databases.ts';
import { bearer, tokenFor } from '../test/test-app.ts';
import { planRelease } from './releases/release-plan.ts';
import { markupCleaner } from './clean-markup.ts';

/**
 * Each of these three changes has to differ from the seeded content, because the tests recognise a
 * published release by finding these very values.
 */
const NEWS = {
  data_lancamento: 'Patch day',
  noticia: { en: '<p>Builds rebalanced</p>', pt: '<p>Builds rebalanceadas</p>' },
};
const LINK = { titulo: { en: 'Patch notes', pt: 'Notas da versão' }, link: 'https://notes.thalveria.example/' };
const RATIO = { str: 42 };
/** How long a scheduled release may take to be found by a timer that looks every second. */
const FOUND_WITHIN = { timeout: 10_000, interval: 100 };

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`releases on the ${kind.name} store`, () => {
    const start = testbeds(kind);
    const others: AdminTestbed[] = [];
    // splice(0) empties the list while handing over its beds, so the next test starts with none
    // and no bed is closed twice.
    afterEach(async () => {
      await Promise.all(others.splice(0).map((bed) => bed.close()));
    });
    /** Another server over the bed's own store, as a second instance or a restart would be. */
    const sameStore = async (bed: AdminTestbed, overrides: Partial<Settings> = {}) => {
      // Only the database address is replaced, so the second server opens the first one's database
      // instead of getting one of its own. It shares the data folder as well.
      const shared: StoreKind = { ...kind, databaseUrl: async () => bed.settings.databaseUrl };
      const other = await AdminTestbed.start(shared, { dataDir: bed.settings.dataDir, ...overrides });
      others.push(other);
      return other;
    };

    // Sends the payload only when there is one, so that requests without a body carry no payload
    // key at all.
    const call = (
      bed: AdminTestbed,
      who: Maintainer,
      method: 'GET' | 'POST' | 'PUT' | 'DELETE',
      url: string,
      payload?: object,
    ) => bed.send({ method, url: `/admin/api${url}`, ...(payload && { payload }) }, who);
    const published = async (bed: AdminTestbed, who: Maintainer, item: string) =>
      (await call(bed, who, 'GET', `/items/${item}`)).json<{ published: unknown }>().published;
    // Fails here, with the server's answer as the message, when a draft is not accepted; otherwise
    // a later step would fail for a reason that is hard to trace.
    const draft = async (bed: AdminTestbed, who: Maintainer, item: string, value: unknown) => {
      const saved = await call(bed, who, 'PUT', `/items/${item}/draft`, { value });
      expect(saved.statusCode, saved.body).toBe(200);
    };
    // Read from the store and not through the endpoint, which shows a release's state without
    // needing a signed-in maintainer.
    const releaseOf = async (bed: AdminTestbed, id: string) => (await bed.store.releases.get(id))!;

    /** A patch day: a news item and a library link by an editor, a build's ratio by a builds maintainer. */
    const patchDay = async (bed: AdminTestbed) => {
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const bo = await bed.maintainer('bo@example.com', 'builds');
      const al = await bed.maintainer('al@example.com', 'admin');
      // Read before any draft is saved, and returned as well, so that a test can build a rival
      // draft on the same starting content as the release.
      const news = (await published(bed, ana, 'news')) as NewsEntry[];
      const library = (await published(bed, ana, 'libraries')) as LibraryEntry[];
      // The news item goes in front and the link at the end. The checks depend on these places:
      // they look for the news at index 0 and for the link in last position.
      await draft(bed, ana, 'news', [NEWS, ...news]);
      await draft(bed, ana, 'libraries', [...library, LINK]);
      // An item's draft is its whole value, so the published build is copied and just its str is
      // replaced by 42.
      await draft(bed, bo, 'build.101', { ...((await published(bed, bo, 'build.101')) as object), ...RATIO });
      const created = await call(bed, ana, 'POST', '/releases', { name: 'Season of Tides II' });
      expect(created.statusCode, created.body).toBe(200);
      const id = created.json<{ id: string }>().id;
      // Each item is put in by the maintainer who drafted it, since the route takes the asker's
      // own draft and checks the asker's role for it.
      for (const [who, item] of [
        [ana, 'news'],
        [ana, 'libraries'],
        [bo, 'build.101'],
      ] as const) {
        const put = await call(bed, who, 'PUT', `/releases/${id}/items/${item}`);
        expect(put.statusCode, put.body).toBe(200);
      }
      return { ana, bo, al, id, news, library };
    };

    /** What the players see of the three items. */
    const players = async (bed: AdminTestbed) => {
      // Goes through the public endpoints with a player's token, so it shows what is served and
      // not merely what is stored.
      const headers = bearer(await tokenFor('player-1'));
      const read = async (url: string) => (await bed.app.inject({ url: `/api/v2/${url}`, headers })).json();
      const builds = (await read('classes/1/perfis?language=en')) as { id_perfil: number; str: number }[];
      // The news text is the Portuguese one, as the request asks for pt; comparisons must
      // therefore use NEWS.noticia.pt.
      return {
        news: ((await read('noticias?language=pt')) as { noticia: string }[])[0].noticia,
        link: ((await read('bibliotecas')) as { link: string }[]).at(-1)?.link,
        str: builds.find((each) => each.id_perfil === 101)?.str,
      };
    };

    test('a release of three items publishes as one content version: a reader on another connection sees all of it or none', async () => {
      const bed = await start();
      const { al, id } = await patchDay(bed);
      const version = await bed.store.catalogueVersion();
      const before = await players(bed);
      // Shows that the later comparison can fail: were the seeded content equal to the release, it
      // would pass without a publication.
      expect(before).not.toEqual({ news: NEWS.noticia.pt, link: LINK.link, str: RATIO.str });

      // Collects the distinct combinations seen, however many reads the loop manages. A set is
      // enough, as a single mixed one such as true,false,true proves a partial publication.
      const seen = new Set<string>();
      let publishing = true;
      const reader = (async () => {
        while (publishing) {
          // All three flags come from one read. Reading the catalogue separately for each would
          // mix two versions and report a split that never happened.
          const { catalogue } = (await bed.store.readCatalogue())!;
          const changed = [
            catalogue.news[0].data_lancamento === NEWS.data_lancamento,
            catalogue.libraries.at(-1)?.link === LINK.link,
            catalogue.classes[0].perfis[0].str === RATIO.str,
          ];
          seen.add(changed.join());
          // SQLite answers without waiting on anything: the publication gets its turns of the loop.
          await new Promise(setImmediate);
        }
      })();
      const done = await call(bed, al, 'POST', `/releases/${id}/publish`);
      // Ends the loop, and awaiting the reader lets its last read finish before the results are
      // judged.
      publishing = false;
      await reader;
      expect(done.statusCode, done.body).toBe(200);
      // Three items raise the version by one, not by three: with version 7 before, the answer is
      // 8.
      expect(done.json()).toEqual({ version: version + 1 });
      // The combinations seen are joined into the message, so a failure shows which mixture was
      // read.
      expect(
        [...seen].every((each) => each === 'false,false,false' || each === 'true,true,true'),
        [...seen].join(' | '),
      ).toBe(true);

      expect(await bed.store.catalogueVersion()).toBe(version + 1);
      expect(await players(bed)).toEqual({ news: NEWS.noticia.pt, link: LINK.link, str: RATIO.str });
      expect(await releaseOf(bed, id)).toMatchObject({ state: 'published', version: version + 1 });
      // Each item's history has its publication, and the drafts that went in are done with.
      const history = await call(bed, al, 'GET', '/items/libraries/history');
      expect(history.json()[0]).toMatchObject({ actor: 'al@example.com', outcome: 'done' });
      expect(
        await bed.store.admin.draft('news', (await bed.store.admin.maintainerByEmail('ana@example.com'))!.id),
      ).toBeUndefined();
      // withBodies is needed because the release's name, items and version are read from the
      // entry's after text.
      const [entry] = await bed.store.admin.audit({ action: 'release.publish', limit: 5, withBodies: true });
      const listed = JSON.parse(entry.after!) as { name: string; items: string[]; version: number };
      // Sorted before comparing, so the test does not depend on the order in which the items were
      // recorded.
      expect({ ...listed, items: listed.items.sort() }).toEqual({
        name: 'Season of Tides II',
        items: ['build.101', 'libraries', 'news'],
        version: version + 1,
      });
      // A published release cannot be claimed again, so a repeated request is refused and
      // publishes nothing twice.
      expect((await call(bed, al, 'POST', `/releases/${id}/publish`)).statusCode).toBe(409);
    });

    test('an item published since it went in is merged where its single publication would be, and a conflicting one refuses the whole release', async () => {
      const bed = await start();
      // The release's copies were taken here, before the publications below, so they are based on
      // content that will be out of date by the time it publishes.
      const { bo, al, id, news, library } = await patchDay(bed);
      // Since then: another news entry and another library entry than the release's, and the same build.
      const bia = await bed.maintainer('bia@example.com', 'editor');
      const bea = await bed.maintainer('bea@example.com', 'builds');
      // Both editors add an entry in front of the same list. The additions do not touch each
      // other, so a merge can keep both.
      await draft(bed, bia, 'news', [{ ...NEWS, noticia: 'Bia wrote this' }, ...news]);
      // Changes the first link, while the release adds one at the end: different entries of the
      // same list, so this merges too.
      await draft(bed, bia, 'libraries', [
        { ...library[0], link: 'https://wiki2.thalveria.example/' },
        ...library.slice(1),
      ]);
      // Sets the same field to 9 that the release sets to 42. Neither value can stand for both,
      // which makes this the conflicting item.
      await draft(bed, bea, 'build.101', { ...((await published(bed, bea, 'build.101')) as object), str: 9 });
      for (const [who, item] of [
        [bia, 'news'],
        [bia, 'libraries'],
        [bea, 'build.101'],
      ] as const)
        expect((await call(bed, who, 'POST', `/items/${item}/publish`, {})).statusCode).toBe(200);
      // Taken after the rival publications, so that the refused release can be shown to change
      // neither the version nor the content.
      const version = await bed.store.catalogueVersion();
      const catalogue = JSON.stringify((await bed.store.readCatalogue())!.catalogue);

      const preview = await call(bed, al, 'GET', `/releases/${id}/preview`);
      const outcomes = preview.json<{ item: string; outcome: string }[]>().map((each) => [each.item, each.outcome]);
      expect(outcomes.sort()).toEqual([
        ['build.101', 'conflict'],
        ['libraries', 'merged'],
        ['news', 'merged'],
      ]);
      // Two of the three items could be merged, yet the one conflict holds back the whole release.
      const refused = await call(bed, al, 'POST', `/releases/${id}/publish`);
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toMatchObject({ conflicts: ['build.101'], message: expect.stringContaining('build.101') });
      expect(await bed.store.catalogueVersion()).toBe(version);
      expect(JSON.stringify((await bed.store.readCatalogue())!.catalogue)).toBe(catalogue);
      // A refusal by hand leaves the release open, with the conflict recorded, so it can still be
      // mended; a scheduled one ends as failed instead.
      expect(await releaseOf(bed, id)).toMatchObject({ state: 'open', conflicts: ['build.101'] });
      const [attempt] = await bed.store.admin.audit({ action: 'release.publish', limit: 5 });
      expect(attempt.outcome).toBe('conflict');

      // Bo may take out the build, as it falls under the builds role. Without it the remaining two
      // items merge and the release publishes.
      expect((await call(bed, bo, 'DELETE', `/releases/${id}/items/build.101`)).statusCode).toBe(200);
      expect((await call(bed, al, 'POST', `/releases/${id}/publish`)).statusCode).toBe(200);
      const links = ((await published(bed, al, 'libraries')) as LibraryEntry[]).map((each) => each.link);
      // The first link is Bia's and the last is the release's, so neither change was lost in the
      // merge.
      expect([links[0], links.at(-1)]).toEqual(['https://wiki2.thalveria.example/', LINK.link]);
      const texts = ((await published(bed, al, 'news')) as NewsEntry[]).map((each) => each.noticia);
      expect(texts).toEqual(expect.arrayContaining(['Bia wrote this', NEWS.noticia]));
      // The build was taken out, so it keeps Bea's 9 and not the release's 42.
      expect(((await published(bed, al, 'build.101')) as { str: number }).str).toBe(9);
    });

    test('roles: each maintainer puts in only items their role publishes; the whole release needs rights for every item', async () => {
      const bed = await start();
      const { ana, bo, al, id } = await patchDay(bed);
      // A draft by somebody else, so that the next check shows the list leaving out other
      // maintainers' drafts.
      await draft(bed, al, 'page.ABOUT', { en: '<p>About</p>', pt: '<p>Sobre</p>' });
      expect((await call(bed, bo, 'GET', '/releases/drafts')).json()).toEqual(['build.101']);
      expect((await call(bed, bo, 'PUT', `/releases/${id}/items/news`)).statusCode).toBe(403);
      expect((await call(bed, ana, 'DELETE', `/releases/${id}/items/build.101`)).statusCode).toBe(403);
      // An editor's role covers this page, so the request gets past the role check and ends in 404
      // for want of a draft.
      expect((await call(bed, ana, 'PUT', `/releases/${id}/items/page.THE_GAME`)).statusCode).toBe(404);
      // A time to come, so that a refused schedule can be put down to the role and not to the
      // time.
      const soon = { at: Date.now() + 60_000 };
      // Each of them lacks rights for what the other put in, so every action on the whole release
      // must end in 403 for both.
      for (const who of [ana, bo]) {
        for (const [method, url, payload] of [
          ['POST', `/releases/${id}/publish`],
          ['PUT', `/releases/${id}/schedule`, soon],
          ['GET', `/releases/${id}/preview`],
          ['DELETE', `/releases/${id}`],
        ] as const) {
          const answer = await call(bed, who, method, url, payload);
          expect(answer.statusCode, `${who.email} ${method} ${url}`).toBe(403);
        }
      }
      const listed = (await call(bed, ana, 'GET', '/releases')).json<{ mayPublish: boolean }[]>();
      expect(listed.map((each) => each.mayPublish)).toEqual([false]);
      // The refusal names the item in the way, which tells the editor what the release would have
      // to lose.
      expect((await call(bed, ana, 'POST', `/releases/${id}/publish`)).json().message).toMatch(/build\.101/);
      expect((await releaseOf(bed, id)).state).toBe('open');
      expect((await call(bed, al, 'GET', '/releases')).json()[0].mayPublish).toBe(true);
    });

    test('a scheduled release can be moved and cancelled before it is due, and holds its items while scheduled', async () => {
      const bed = await start();
      const { ana, al, id } = await patchDay(bed);
      // An hour ahead, so the release cannot come due while the test is running.
      const at = Date.now() + 3_600_000;
      expect((await call(bed, al, 'PUT', `/releases/${id}/schedule`, { at: Date.now() - 1 })).statusCode).toBe(400);
      expect((await call(bed, al, 'PUT', `/releases/${id}/schedule`, { at })).json()).toMatchObject({
        state: 'scheduled',
        scheduledAt: at,
      });
      // Ana could change this item in an open release, so it is the schedule that makes both
      // requests fail with 409 and not her role.
      expect((await call(bed, ana, 'PUT', `/releases/${id}/items/news`)).statusCode).toBe(409);
      expect((await call(bed, ana, 'DELETE', `/releases/${id}/items/news`)).statusCode).toBe(409);
      // Moving needs no cancelling first: a second request on the scheduled release replaces its
      // time.
      expect((await call(bed, al, 'PUT', `/releases/${id}/schedule`, { at: at + 1000 })).json().scheduledAt).toBe(
        at + 1000,
      );
      expect((await call(bed, al, 'DELETE', `/releases/${id}/schedule`)).json()).toMatchObject({
        state: 'open',
        scheduledAt: null,
      });
      // The same request that got 409 above succeeds once the schedule is gone.
      expect((await call(bed, ana, 'DELETE', `/releases/${id}/items/news`)).statusCode).toBe(200);
    });

    test('two servers over one store, both looking every second, publish a scheduled release once', async () => {
      const bed = await start({ releaseCheckSeconds: 1 });
      // Shares the database but has a timer of its own, so both servers find the same release due.
      await sameStore(bed, { releaseCheckSeconds: 1 });
      const { al, id } = await patchDay(bed);
      const version = await bed.store.catalogueVersion();
      // Far enough ahead to be still to come when a busy machine gets to the request.
      expect((await call(bed, al, 'PUT', `/releases/${id}/schedule`, { at: Date.now() + 3000 })).statusCode).toBe(200);
      await vi.waitFor(async () => expect((await releaseOf(bed, id)).state).toBe('published'), FOUND_WITHIN);
      // Another look of each server finds nothing due.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Publishing twice would show as a version two higher or as a second audit entry, so both
      // are checked.
      expect(await bed.store.catalogueVersion()).toBe(version + 1);
      expect(await bed.store.admin.audit({ action: 'release.publish', limit: 5 })).toHaveLength(1);
      expect(await players(bed)).toEqual({ news: NEWS.noticia.pt, link: LINK.link, str: RATIO.str });
    });

    test('the claim is atomic: the same due release published from two connections at once publishes once', async () => {
      const bed = await start();
      const other = await sameStore(bed);
      const { al, id } = await patchDay(bed);
      // Scheduled an hour ahead so that no timer takes the release; the calls below claim it
      // directly.
      await call(bed, al, 'PUT', `/releases/${id}/schedule`, { at: Date.now() + 3_600_000 });
      const release = await releaseOf(bed, id);
      const at = release.scheduledAt!;
      const clean = markupCleaner([]);
      // The writes are planned once and shared, so the four calls differ in nothing but the
      // connection they come from.
      const planned = await planRelease(release, (await bed.store.readCatalogue())?.catalogue, clean);
      const writes = planned.map((each) => each.write);
      // Two calls on each of two stores, which sets calls on one connection against each other as
      // well as calls across connections.
      const results = await Promise.all(
        [bed.store, other.store, bed.store, other.store].map((store) =>
          store.releases.publish({ id, from: 'scheduled', actor: 'al@example.com', at, writes }),
        ),
      );
      // Sorted because any of the four may win; what counts is that one is done and three find
      // nothing left to claim.
      expect(results.map((each) => each.outcome).sort()).toEqual(['done', 'unclaimed', 'unclaimed', 'unclaimed']);
      expect(await bed.store.admin.audit({ action: 'release.publish', limit: 5 })).toHaveLength(1);
    });

    test('a scheduled release survives a restart: the next server over the store publishes it when due', async () => {
      const bed = await start({ releaseCheckSeconds: 1 });
      const { al, id } = await patchDay(bed);
      expect((await call(bed, al, 'PUT', `/releases/${id}/schedule`, { at: Date.now() + 2000 })).statusCode).toBe(200);
      // Closed before the release is due, which leaves its publication to the server started next.
      await bed.app.close();
      const restarted = await sameStore(bed, { releaseCheckSeconds: 1 });
      // Shows that the schedule was read from the store and that the first server had not
      // published the release before it closed.
      expect((await releaseOf(restarted, id)).state).toBe('scheduled');
      await vi.waitFor(async () => expect((await releaseOf(restarted, id)).state).toBe('published'), FOUND_WITHIN);
      expect(await players(restarted)).toEqual({ news: NEWS.noticia.pt, link: LINK.link, str: RATIO.str });
    });

    test('a scheduled release that conflicts fails once, in the audit trail, and is not tried again', async () => {
      const bed = await start({ releaseCheckSeconds: 1 });
      const { al, id } = await patchDay(bed);
      const bea = await bed.maintainer('bea@example.com', 'builds');
      // Far enough ahead to be still to come when a busy machine gets to the request.
      expect((await call(bed, al, 'PUT', `/releases/${id}/schedule`, { at: Date.now() + 3000 })).statusCode).toBe(200);
      // Published after the release was scheduled, so the conflict does not exist yet when the
      // schedule is accepted and appears only when the timer plans the release.
      await draft(bed, bea, 'build.101', { ...((await published(bed, bea, 'build.101')) as object), str: 9 });
      expect((await call(bed, bea, 'POST', '/items/build.101/publish', {})).statusCode).toBe(200);
      // Includes Bea's publication, so an unchanged version at the end means that the failed
      // release wrote nothing.
      const version = await bed.store.catalogueVersion();

      await vi.waitFor(async () => expect((await releaseOf(bed, id)).state).toBe('failed'), FOUND_WITHIN);
      // Longer than the one second between looks, so a server that tried failed releases again
      // would leave a second audit entry.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await releaseOf(bed, id)).toMatchObject({ state: 'failed', conflicts: ['build.101'] });
      const attempts = await bed.store.admin.audit({ action: 'release.publish', limit: 5 });
      // The attempt is recorded under the maintainer who scheduled the release, although it was
      // the timer that ran it.
      expect(attempts.map((each) => [each.outcome, each.actor])).toEqual([['conflict', 'al@example.com']]);
      expect(await bed.store.catalogueVersion()).toBe(version);
    });
  });
}
