/*
 * Sends requests to the admin API as maintainers of different roles and checks three things
 * against each other: the answers, what the store keeps, and what the public news feed serves. The
 * suite is registered once per store kind, and every test starts a testbed of its own and adds its
 * maintainers there. Most tests follow one path: save a draft, publish it, then read the feed, the
 * item's state or the audit trail. The later ones put two maintainers on the same item to tell
 * apart a merge, a conflict and a lost race.
 */
import { describe, expect, test } from 'vitest';
import type { NewsEntry } from '../catalogue/types.ts';
import { AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

/**
 * Already in the form cleaning leaves behind, so tests can compare what was stored or published
 * with this very object.
 */
const ITEM = {
  data_lancamento: { en: 'July 1, 2026', pt: '1 de julho de 2026' },
  noticia: { en: '<p><b>New</b> season</p>', pt: '<p>Nova temporada</p>' },
};

/**
 * Each sample keeps the word ok outside its active part. Markup that cleans to nothing is refused,
 * so without that word one sample would fail the whole draft.
 */
const HOSTILE_MARKUP = [
  '<p>ok</p><script>window.hit = 1</script>',
  '<img src="https://x.example/a.png" onerror="window.hit=1">ok',
  '<a href="javascript:window.hit=1">ok</a>',
  '<a href=" JaVaScRiPt:window.hit=1">ok</a>',
  '<a href="data:text/html,<script>alert(1)</script>">ok</a>',
  '<img src="data:image/svg+xml,<svg onload=alert(1)>">ok',
  '<svg><script>alert(1)</script></svg>ok',
  '<iframe src="https://evil.example"></iframe>ok',
  '<form action="https://evil.example"><input name="a"></form>ok',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>ok',
  'ok<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<b onclick="window.hit=1" style="color:red">ok</b>',
  '<img src="//evil.example/a.png">ok',
  '<img src="http://evil.example/a.png">ok',
  '<img src="https://evil.example/pixel.png">ok',
];
/** What none of the stored or served markup may hold. */
const ACTIVE =
  /<script|<svg|<iframe|<form|<input|<style|<math|\bon[a-z]+=|javascript:|data:|vbscript:|style=|evil\.example/i;

// A skipped kind still registers its tests, so the report shows them as skipped rather than
// leaving them out.
for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`publishing on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    // Reads the feed as a player does, with a player's token. The server picks one language, so
    // the members come back as plain strings and not as pairs of en and pt.
    const news = async (bed: AdminTestbed, language = 'en') => {
      const answer = await bed.app.inject({
        url: `/api/v2/noticias?language=${language}`,
        headers: bearer(await tokenFor('player-1')),
      });
      return answer.json<{ data_lancamento: string; noticia: string }[]>();
    };
    // Returns the raw answer, so a test may expect a refusal. No base is sent, which makes the
    // draft start from what is published at its first save.
    const draft = (bed: AdminTestbed, who: Maintainer, value: unknown, item = 'news') =>
      bed.send({ method: 'PUT', url: `/admin/api/items/${item}/draft`, payload: { value } }, who);
    // The empty payload names no base either, so the publication is judged by the start that the
    // saved draft carries.
    const publish = (bed: AdminTestbed, who: Maintainer, item = 'news') =>
      bed.send({ method: 'POST', url: `/admin/api/items/${item}/publish`, payload: {} }, who);
    // Shows the item as one maintainer sees it: the published value is common to all, the draft is
    // that maintainer's own and null when there is none.
    const state = async (bed: AdminTestbed, who: Maintainer, item = 'news') =>
      (await bed.send({ method: 'GET', url: `/admin/api/items/${item}` }, who)).json<{
        published: NewsEntry[];
        draft: { value: NewsEntry[]; baseChanged: boolean } | null;
      }>();

    test('a draft is private until published; publishing serves it at once with a new content version, and undoing restores the feed', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const seeded = (await state(bed, ana)).published;
      const before = await news(bed);
      const version = await bed.store.catalogueVersion();

      // The new entry goes in front of the seeded ones, so it is index 0 in the feed and slice(1)
      // later gives the seeded part back.
      const saved = await draft(bed, ana, [ITEM, ...seeded]);
      expect(saved.statusCode, saved.body).toBe(200);
      // Saving alone must leave the public feed as it was.
      expect(await news(bed)).toEqual(before);

      const done = await publish(bed, ana);
      expect(done.statusCode, done.body).toBe(200);
      expect(await bed.store.catalogueVersion()).toBe(version + 1);
      expect((await news(bed))[0]).toEqual({ data_lancamento: 'July 1, 2026', noticia: '<p><b>New</b> season</p>' });
      expect((await news(bed, 'pt'))[0].noticia).toBe('<p>Nova temporada</p>');
      expect((await state(bed, ana)).draft).toBeNull();

      const [entry] = (await bed.send({ method: 'GET', url: '/admin/api/items/news/history' }, ana)).json<
        { seq: number; actor: string }[]
      >();
      expect(entry.actor).toBe('ana@example.com');
      // Restoring puts the side before the publication into a draft and serves nothing yet, which
      // is why a second publish follows.
      const restored = await bed.send(
        { method: 'POST', url: '/admin/api/items/news/restore', payload: { seq: entry.seq, side: 'before' } },
        ana,
      );
      // The seeded items as cleaning keeps them: links gain the rel the app's view gives them anyway.
      const cleanedSeeded = saved.json<{ draft: { value: NewsEntry[] } }>().draft.value.slice(1);
      expect(cleanedSeeded).toHaveLength(seeded.length);
      expect(restored.json().draft.value).toEqual(cleanedSeeded);
      expect((await publish(bed, ana)).statusCode).toBe(200);
      expect((await state(bed, ana)).published).toEqual(cleanedSeeded);
      // Only the dates are compared with the first reading, because cleaning may have changed the
      // markup of the seeded entries.
      expect((await news(bed)).map((entry) => entry.data_lancamento)).toEqual(
        before.map((entry) => entry.data_lancamento),
      );
      // Two publications, two steps: neither saving a draft nor restoring one moves the content
      // version.
      expect(await bed.store.catalogueVersion()).toBe(version + 2);
    });

    test('hostile markup in every markup field is cleaned before it is stored, and the feed serves none of it', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      // The same sample stands in both languages, so a cleaner that handled only the English text
      // would be caught.
      const items = HOSTILE_MARKUP.map((markup) => ({ data_lancamento: 'Today', noticia: { en: markup, pt: markup } }));
      const saved = await draft(bed, ana, items);
      expect(saved.statusCode, saved.body).toBe(200);
      const stored = saved.json<{ draft: { value: NewsEntry[] } }>().draft.value;
      // Serialising the pair checks both languages with one match.
      for (const entry of stored) expect(JSON.stringify(entry.noticia)).not.toMatch(ACTIVE);
      // Guards against a pass by accident: at least one sample has to come out as its bare text,
      // with the active element gone and the words around it kept.
      expect(stored.map((entry) => entry.noticia)).toContainEqual({ en: 'ok', pt: 'ok' });

      expect((await publish(bed, ana)).statusCode).toBe(200);
      for (const language of ['en', 'pt']) {
        const served = await news(bed, language);
        // The count shows that entries were cleaned one by one and that none was dropped to get
        // rid of its markup.
        expect(served).toHaveLength(HOSTILE_MARKUP.length);
        for (const entry of served) expect(entry.noticia).not.toMatch(ACTIVE);
      }
      // Pages go through the same cleaning as news, though their value is a single text and not a
      // list of entries.
      const pages = await draft(
        bed,
        ana,
        { en: '<p>About</p><script>x()</script>', pt: '<p>Sobre</p><img src=x onerror=x()>' },
        'page.ABOUT',
      );
      // A picture whose address finds nothing in the app goes whole, rather than showing broken.
      expect(pages.json().draft.value).toEqual({ en: '<p>About</p>', pt: '<p>Sobre</p>' });
    });

    test('pictures keep their address only from this server and the hosts set for them, as in the app', async () => {
      const bed = await start({ markupPictureOrigins: ['https://pictures.example'] });
      const ana = await bed.maintainer('ana@example.com', 'editor');
      // One picture from the server's own path, one from the host set above and one from a host
      // that is not set; only the third may go, and it goes as a whole element.
      const markup = ['/image/kstr/a.png', 'https://pictures.example/b.png', 'https://tracker.example/c.png']
        .map((address) => `<img src="${address}">`)
        .join('');
      const saved = await draft(bed, ana, [{ data_lancamento: 'Today', noticia: markup }]);
      expect(saved.json().draft.value[0].noticia).toBe(
        '<img src="/image/kstr/a.png"><img src="https://pictures.example/b.png">',
      );
    });

    // A row holds a name, the value, the expected message and, where it is not news, the item to
    // save to. The messages give the path to the faulty member, such as the index in the list, so
    // that the maintainer can find it. The nesting row opens 100 elements, past the 64 that its
    // message mentions.
    test.each([
      [
        'markup in a plain text',
        [{ data_lancamento: '<b>Today</b>', noticia: 'x' }],
        /news\[0\]\.data_lancamento must be plain text/,
      ],
      [
        'markup that is nothing once cleaned',
        [{ data_lancamento: 'Today', noticia: '<script>alert(1)</script>' }],
        /holds nothing once/,
      ],
      [
        'an unknown member',
        [{ data_lancamento: 'Today', noticia: 'x', extra: 1 }],
        /news\[0\]\.extra must be one of the known members/,
      ],
      ['a missing member', [{ data_lancamento: 'Today' }], /news\[0\]\.noticia must be/],
      [
        'a text without English',
        [{ data_lancamento: { pt: 'Hoje' }, noticia: 'x' }],
        /news\[0\]\.data_lancamento\.en must be present/,
      ],
      ['not a list', { data_lancamento: 'Today', noticia: 'x' }, /news must be a list/],
      [
        'markup nested past the bounds',
        [{ data_lancamento: 'Today', noticia: '<div>'.repeat(100) }],
        /news\[0\]\.noticia .*64/,
      ],
      [
        'a library link that is not on the web',
        [{ titulo: 'x', link: 'javascript:alert(1)' }],
        /libraries\[0\]\.link must be a web address/,
        'libraries',
      ],
      [
        'a library title with markup',
        [{ titulo: '<img src=x onerror=alert(1)>', link: 'https://x.example' }],
        /must be plain text/,
        'libraries',
      ],
    ])(
      'a draft with %s is refused with what was wrong, and nothing is kept',
      async (_name, value, message, item = 'news') => {
        const bed = await start();
        const ana = await bed.maintainer('ana@example.com', 'editor');
        const answer = await draft(bed, ana, value, item);
        expect(answer.statusCode).toBe(400);
        // The status alone would not tell one refusal from another; the message shows that the
        // intended rule was the one that fired.
        expect(answer.json().message).toMatch(message);
        expect((await state(bed, ana, item)).draft).toBeNull();
      },
    );

    // These bodies fail on their form, before any rule about content applies. The large one holds
    // 614,400 characters in its value, which is over the limit and gives 413.
    test.each([
      ['a malformed body', { payload: '{"value": [', headers: { 'content-type': 'application/json' } }, 400],
      [
        'a body over the limit',
        { payload: JSON.stringify({ value: 'x'.repeat(600 * 1024) }), headers: { 'content-type': 'application/json' } },
        413,
      ],
      ['a body with a member more', { payload: { value: [], role: 'admin' } }, 400],
      ['a body of another type', { payload: '<value/>', headers: { 'content-type': 'application/xml' } }, 415],
    ])('%s is refused with a JSON error and writes nothing', async (_name, request, status) => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      // The row is spread last, so it supplies the payload and, where it needs one, the content
      // type.
      const answer = await bed.send({ method: 'PUT', url: '/admin/api/items/news/draft', ...request }, ana);
      expect(answer.statusCode).toBe(status);
      // Even a body that could not be parsed is answered in the JSON form of the other errors,
      // with the status repeated inside.
      expect(answer.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
      expect((await state(bed, ana)).draft).toBeNull();
    });

    test('roles: an editor reaches neither the audit trail nor the maintainers, a builds maintainer no news; an admin everything', async () => {
      const bed = await start();
      const editor = await bed.maintainer('ed@example.com', 'editor');
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const admin = await bed.maintainer('ad@example.com', 'admin');
      // Reduces a request to its status code, which is all that the role checks compare.
      const get = async (who: Maintainer, url: string) => (await bed.send({ method: 'GET', url }, who)).statusCode;
      expect(await get(editor, '/admin/api/audit')).toBe(403);
      expect(await get(editor, '/admin/api/audit/1')).toBe(403);
      expect(await get(editor, '/admin/api/maintainers')).toBe(403);
      expect(await get(builder, '/admin/api/items/news')).toBe(403);
      expect((await draft(bed, builder, [ITEM])).statusCode).toBe(403);
      // This maintainer has no draft, and a missing draft would give 404; the 403 shows that the
      // role is checked first.
      expect((await publish(bed, builder)).statusCode).toBe(403);
      expect(await get(admin, '/admin/api/audit')).toBe(200);
      expect(await get(admin, '/admin/api/maintainers')).toBe(200);
      expect(await get(admin, '/admin/api/items/news')).toBe(200);
      // An editor may work on pages, but each is an item of its own, such as page.ABOUT. The bare
      // name pages is no item, hence 400 and not 403.
      expect(await get(editor, '/admin/api/items/pages')).toBe(400);
    });

    test("drafts belong to their maintainer: another's session neither sees nor publishes them", async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const bia = await bed.maintainer('bia@example.com', 'editor');
      await draft(bed, ana, [ITEM]);
      expect((await state(bed, bia)).draft).toBeNull();
      const refused = await publish(bed, bia);
      // Bia may publish news, so her role is not the obstacle: the lookup covers her own drafts
      // and finds none, though Ana has one.
      expect(refused.statusCode).toBe(404);
      expect(refused.json().message).toMatch(/no draft/);
      expect((await news(bed))[0].noticia).not.toBe(ITEM.noticia.en);
    });

    test('the second to rewrite the same entry from the same draft start is told, sees both, and can then publish over it knowingly', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const bia = await bed.maintainer('bia@example.com', 'editor');
      const seeded = (await state(bed, ana)).published;
      const hers = { ...ITEM, noticia: 'Bia wrote this' };
      // Drafts saved without a revision: each starts from what was published at its first save.
      await draft(bed, ana, [ITEM, ...seeded.slice(1)]);
      await draft(bed, bia, [hers, ...seeded.slice(1)]);
      expect((await publish(bed, ana)).statusCode).toBe(200);

      // Ana's publication moved the item on, and Bia's draft learns of it on reading, before she
      // tries to publish.
      expect((await state(bed, bia)).draft?.baseChanged).toBe(true);
      const late = await publish(bed, bia);
      // The refusal brings both versions, so the page can show them side by side without a further
      // request.
      expect(late.statusCode).toBe(409);
      expect(late.json().published[0]).toEqual(ITEM);
      expect(late.json().draft[0]).toEqual(hers);
      expect((await news(bed))[0].noticia).toBe(ITEM.noticia.en);

      // With fromPublished the draft takes what is published now as its new start. Bia has seen
      // Ana's entry and keeps it below her own, so the next publish has nothing left to conflict
      // with.
      const rebased = await bed.send(
        {
          method: 'PUT',
          url: '/admin/api/items/news/draft',
          payload: { value: [hers, ITEM, ...seeded.slice(1)], fromPublished: true },
        },
        bia,
      );
      expect(rebased.json().draft.baseChanged).toBe(false);
      expect((await publish(bed, bia)).statusCode).toBe(200);
      expect((await news(bed)).slice(0, 2).map((entry) => entry.noticia)).toEqual(['Bia wrote this', ITEM.noticia.en]);
    });

    test('a publisher who saved no draft is told when the item changed since they loaded it, and merged when both touched different entries', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const bia = await bed.maintainer('bia@example.com', 'editor');
      const loaded = await bed.send({ method: 'GET', url: '/admin/api/items/news' }, bia);
      const { published: seeded, revision } = loaded.json<{ published: NewsEntry[]; revision: string }>();
      // What the page does on Publish: saves what is on screen from where it started, then publishes.
      const publishFrom = async (who: Maintainer, value: NewsEntry[], base: string) => {
        const saved = await bed.send(
          { method: 'PUT', url: '/admin/api/items/news/draft', payload: { value, base } },
          who,
        );
        expect(saved.statusCode, saved.body).toBe(200);
        return bed.send({ method: 'POST', url: '/admin/api/items/news/publish', payload: { base } }, who);
      };
      const hers = { data_lancamento: 'July 2, 2026', noticia: '<p>Bia wrote this</p>' };
      // Ana and Bia each add an entry on top of the same loaded revision. Neither touches what the
      // other wrote, so the second publication is merged instead of refused.
      expect((await publishFrom(ana, [ITEM, ...seeded], revision)).statusCode).toBe(200);
      const merged = await publishFrom(bia, [hers, ...seeded], revision);
      expect(merged.statusCode, merged.body).toBe(200);
      expect(merged.json().merged).toBe(true);
      const served = (await news(bed)).map((entry) => entry.noticia);
      // Both sides are sorted because the order of two entries added at the same place is not part
      // of the promise; that both are there is.
      expect(served.slice(0, 2).sort()).toEqual(['<p>Bia wrote this</p>', ITEM.noticia.en].sort());
      // All seeded entries plus one from each maintainer: the merge neither lost nor doubled any.
      expect(served).toHaveLength(seeded.length + 2);

      // Both now change the same seeded entry, each from the feed as it is.
      const now = await bed.send({ method: 'GET', url: '/admin/api/items/news' }, ana);
      const feed = now.json<{ published: NewsEntry[]; revision: string }>();
      // The two new entries hold places 0 and 1 after the merge, so place 2 is the first seeded
      // one. The other entries are passed on unchanged.
      const edited = (noticia: string) => feed.published.map((entry, at) => (at === 2 ? { ...entry, noticia } : entry));
      expect((await publishFrom(ana, edited('<p>Ana edited</p>'), feed.revision)).statusCode).toBe(200);
      const told = await publishFrom(bia, edited('<p>Bia edited</p>'), feed.revision);
      expect(told.statusCode, told.body).toBe(409);
      const conflict = told.json<{
        pieces: { kind: string; mine?: NewsEntry; theirs?: NewsEntry }[];
        revision: string;
      }>();
      // Only the entry that both rewrote is a conflict, and it carries both versions whole.
      expect(conflict.pieces.filter((piece) => piece.kind === 'conflict')).toEqual([
        { kind: 'conflict', mine: edited('<p>Bia edited</p>')[2], theirs: edited('<p>Ana edited</p>')[2] },
      ]);
      // The pieces cover the entire feed, one for each entry, so the page can rebuild the list
      // from them once the conflict is settled.
      expect(conflict.pieces).toHaveLength(feed.published.length);
      expect((await news(bed))[2].noticia).toBe('<p>Ana edited</p>');
      const trail = (await bed.send({ method: 'GET', url: '/admin/api/items/news/history' }, ana)).json<
        { actor: string; outcome: string }[]
      >();
      // The history runs from newest to oldest, so the refused attempt is first; a conflict is
      // recorded although it published nothing.
      expect(trail[0]).toMatchObject({ actor: 'bia@example.com', outcome: 'conflict' });

      // Settled from the revision the conflict named, it publishes; from the stale one it would not.
      expect((await publishFrom(bia, edited('<p>Bia edited</p>'), conflict.revision)).statusCode).toBe(200);
      expect((await news(bed))[2].noticia).toBe('<p>Bia edited</p>');
    });

    test('a start the server no longer knows is refused on saving, with both sides and an audit entry', async () => {
      const bed = await start();
      // An admin, because the audit trail read at the end is closed to editors.
      const ana = await bed.maintainer('ana@example.com', 'admin');
      const refused = await bed.send(
        { method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [ITEM], base: 'unknown-revision' } },
        ana,
      );
      expect(refused.statusCode).toBe(409);
      // Without a known start there is nothing to compare the two sides against, so base and
      // pieces are null and only the full texts are returned.
      expect(refused.json()).toMatchObject({ base: null, pieces: null, draft: [ITEM] });
      expect((await state(bed, ana)).draft).toBeNull();
      const [entry] = (await bed.send({ method: 'GET', url: '/admin/api/audit?item=news' }, ana)).json<
        { action: string; outcome: string }[]
      >();
      // The refusal is recorded under the action save, since it came before any attempt to
      // publish.
      expect(entry).toMatchObject({ action: 'save', outcome: 'conflict' });
    });

    test('two publications of the same item at once: exactly one wins, and the audit trail shows both attempts', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const bia = await bed.maintainer('bia@example.com', 'admin');
      await draft(bed, ana, [ITEM]);
      // Each draft is a whole list of one entry in place of the seeded feed, from the same start.
      // Whichever is published second therefore meets a changed item.
      await draft(bed, bia, [{ ...ITEM, noticia: 'Bia wrote this' }]);
      // Both requests are under way together, so either may win; the checks below are sorted or
      // derived from the outcome for that reason.
      const answers = await Promise.all([publish(bed, ana), publish(bed, bia)]);
      expect(answers.map((each) => each.statusCode).sort()).toEqual([200, 409]);
      const trail = (await bed.send({ method: 'GET', url: '/admin/api/audit?item=news' }, bia)).json<
        { actor: string; outcome: string }[]
      >();
      expect(trail.map((entry) => entry.outcome).sort()).toEqual(['conflict', 'done']);
      expect(new Set(trail.map((entry) => entry.actor))).toEqual(new Set(['ana@example.com', 'bia@example.com']));
      const winner = answers[0].statusCode === 200 ? ITEM.noticia.en : 'Bia wrote this';
      // A single entry shows that the losing draft left no trace: had the two been combined, there
      // would be two.
      expect(await news(bed)).toHaveLength(1);
      expect((await news(bed))[0].noticia).toBe(winner);
    });

    test("the audit trail filters by actor and action, opens any revision, and keeps the maintainers' own changes", async () => {
      const bed = await start();
      const admin = await bed.maintainer('ad@example.com', 'admin');
      await draft(bed, admin, [ITEM]);
      await publish(bed, admin);
      const list = async (query: string) =>
        (await bed.send({ method: 'GET', url: `/admin/api/audit${query}` }, admin)).json<
          { seq: number; action: string; actor: string }[]
        >();
      // Newest first. The draft save is not among them, so a save that succeeds leaves no entry,
      // while adding and enrolling the maintainer each leave one.
      expect((await list('')).map((entry) => entry.action)).toEqual(['publish', 'enrol', 'maintainer.add']);
      // The maintainer was added before anyone could sign in, so that entry has the command line
      // as its actor and not a person.
      expect((await list('?actor=command%20line')).map((entry) => entry.action)).toEqual(['maintainer.add']);
      const [published] = await list('?action=publish');
      const opened = await bed.send({ method: 'GET', url: `/admin/api/audit/${published.seq}` }, admin);
      expect(opened.json().after).toEqual([ITEM]);
      // The bound is exclusive: counting back from the publication, the first entry is the one
      // just older than it.
      expect((await list(`?before=${published.seq}&limit=1`)).map((entry) => entry.action)).toEqual(['enrol']);
      // A limit of zero breaks the query's rules and gives 400, while a well-formed number that
      // matches no entry gives 404.
      expect((await bed.send({ method: 'GET', url: '/admin/api/audit?limit=0' }, admin)).statusCode).toBe(400);
      expect((await bed.send({ method: 'GET', url: '/admin/api/audit/999' }, admin)).statusCode).toBe(404);
    });
  });
}
