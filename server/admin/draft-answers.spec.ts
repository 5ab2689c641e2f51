/*
 * These tests send drafts through the admin's save route and check two answers: the faults of a
 * refused draft and the removals of a cleaned one. Each store kind runs the whole suite, and each
 * test starts its own testbed with its own maintainer. Faults and removals are compared as
 * structured data, a path into the item and a code or kind, while the English message is checked
 * only by a fragment, so most of its wording can change without breaking a test.
 */
import { describe, expect, test } from 'vitest';
import { type AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';

/** What a refused or cleaned draft answers, for the page to say in its own words where and what. */

interface Refused {
  message: string;
  /**
   * A path runs from the item's root name through array indexes and member names, so
   * news[1].noticia.pt arrives as ['news', 1, 'noticia', 'pt'].
   */
  faults: { path: (string | number)[]; code: string }[];
}

/**
 * The first entry is valid and the one under test comes second, so a correct path must carry index
 * 1; a path stuck at 0 would fail.
 */
const news = (noticia: unknown, data_lancamento: unknown = 'June 2, 2025') => [
  { data_lancamento: 'May 1, 2025', noticia: '<p>First</p>' },
  { data_lancamento, noticia },
];

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`draft answers on the ${kind.name} store`, () => {
    const start = testbeds(kind);
    // No base is sent, so the draft starts from the maintainer's earlier draft's base, or else
    // from what is published.
    const save = (bed: AdminTestbed, who: Maintainer, item: string, value: unknown) =>
      bed.send({ method: 'PUT', url: `/admin/api/items/${item}/draft`, payload: { value } }, who);

    // Each row holds a title, the item, the value sent, the expected path, the code and a piece of
    // the message. An absent language and a blank one share a path but differ in code: 'missing'
    // against 'empty'.
    test.each([
      [
        'an empty date in English',
        'news',
        news('<p>x</p>', { en: ' ', pt: '2 de junho' }),
        ['news', 1, 'data_lancamento', 'en'],
        'empty',
        'news[1].data_lancamento.en must be a non-empty text',
      ],
      [
        'a date that is blank',
        'news',
        news('<p>x</p>', ''),
        ['news', 1, 'data_lancamento'],
        'empty',
        'news[1].data_lancamento must be',
      ],
      [
        'a date without its English',
        'news',
        news('<p>x</p>', { pt: '2 de junho' }),
        ['news', 1, 'data_lancamento', 'en'],
        'missing',
        'news[1].data_lancamento.en must be present',
      ],
      [
        'markup in a date',
        'news',
        news('<p>x</p>', '<b>June</b>'),
        ['news', 1, 'data_lancamento'],
        'markup',
        'must be plain text',
      ],
      [
        'a text that cleans to nothing',
        'news',
        news({ en: '<p>ok</p>', pt: '<script>x</script>' }),
        ['news', 1, 'noticia', 'pt'],
        'emptyOnceCleaned',
        'news[1].noticia.pt holds nothing',
      ],
      [
        'an unknown member',
        'news',
        [{ data_lancamento: 'x', noticia: 'y', extra: 1 }],
        ['news', 0, 'extra'],
        'unknown',
        'must be one of the known members',
      ],
      [
        'a link that is no web address',
        'libraries',
        [{ titulo: 'Guide', link: 'ftp://x' }],
        ['libraries', 0, 'link'],
        'webAddress',
        'libraries[0].link must be a web address',
      ],
    ])(
      '%s is refused with its place and code beside the English message',
      async (_, item, value, path, code, message) => {
        const bed = await start();
        const ana = await bed.maintainer('ana@example.com', 'admin');
        const refused = await save(bed, ana, item, value);
        expect(refused.statusCode).toBe(400);
        const body = refused.json<Refused>();
        expect(body.message).toContain(message);
        // Matches one fault among possibly several, but that fault must equal the path and code
        // exactly.
        expect(body.faults).toContainEqual({ path, code });
      },
    );

    test('a ratio that is no number, and a negative one, are refused at their members', async () => {
      const bed = await start();
      const bo = await bed.maintainer('bo@example.com', 'builds');
      const published = (await bed.send({ method: 'GET', url: '/admin/api/items/build.101' }, bo)).json<{
        published: Record<string, unknown>;
      }>().published;
      // Starting from the published build keeps its other members as they were, so the two altered
      // ratios are what this save changes.
      const refused = await save(bed, bo, 'build.101', { ...published, str: 'abc', dex: -1 });
      expect(refused.statusCode).toBe(400);
      const { faults } = refused.json<Refused>();
      // The path begins with 'build', not with the item's full name 'build.101'.
      expect(faults).toContainEqual({ path: ['build', 'str'], code: 'wholeNumber' });
      expect(faults).toContainEqual({ path: ['build', 'dex'], code: 'wholeNumber' });
    });

    test('a save answers what cleaning removed, each at its text, and refuses pictures the app would not load', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const saved = await save(
        bed,
        ana,
        'news',
        news({
          en: '<p>Hi<script>alert(1)</script><img src="/image/kstr/a.png" onerror="alert(2)"><a href="https://a.example" rel="noopener noreferrer">a</a></p>',
          pt: '<p>Olá <img src=x alt="quebrada"> <img src="//elsewhere.example/a.png"></p>',
        }),
      );
      expect(saved.statusCode).toBe(200);
      const body = saved.json<{ removed: unknown[]; draft: { value: { noticia: Record<string, string> }[] } }>();
      // The order matters here: texts are cleaned in the order of their languages, en before pt,
      // and each text's removals follow one another. The first img loses only its onerror and
      // stays, while both Portuguese pictures go entirely because of their src.
      expect(body.removed).toEqual([
        { path: ['news', 1, 'noticia', 'en'], what: 'element', name: 'script' },
        { path: ['news', 1, 'noticia', 'en'], what: 'attribute', name: 'onerror', on: 'img' },
        { path: ['news', 1, 'noticia', 'pt'], what: 'picture', name: 'x' },
        { path: ['news', 1, 'noticia', 'pt'], what: 'picture', name: '//elsewhere.example/a.png' },
      ]);
      // The script's own text goes with its element. The two spaces left after Olá are the one
      // before the first picture and the one between the two.
      expect(body.draft.value[1].noticia).toEqual({
        en: '<p>Hi<img src="/image/kstr/a.png"><a href="https://a.example" rel="noopener noreferrer">a</a></p>',
        pt: '<p>Olá  </p>',
      });
      // Nothing removed, nothing answered: a link's rel, written anew by cleaning, is not reported.
      expect((await save(bed, ana, 'news', news('<p>Plain</p>'))).json<{ removed: unknown[] }>().removed).toEqual([]);
    });
  });
}
