import { once } from 'node:events';
import { PassThrough } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { CleaningBusy, markupPool } from './markup-pool.ts';
import { type AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

/** News of many short entries in two languages, each text as the bounds of one allow many times over. */
const manyNews = (entries: number, markup = (index: number) => `<p><b>News ${index}</b> of the <i>season</i></p>`) =>
  Array.from({ length: entries }, (_, index) => ({
    data_lancamento: 'Today',
    noticia: { en: markup(index), pt: markup(index) },
  }));

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`cleaning drafts on the ${kind.name} store`, () => {
    const start = testbeds(kind);
    const save = (bed: AdminTestbed, who: Maintainer, value: unknown) =>
      bed.send({ method: 'PUT', url: '/admin/api/items/news/draft', payload: { value } }, who);
    const playerRead = async (bed: AdminTestbed) =>
      bed.app.inject({ url: '/api/v2/noticias?language=en', headers: bearer(await tokenFor('player-1')) });

    test('while a draft as large as the bounds allow is cleaned, players are answered', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      // jsdom is loaded, and the pool's thread started, before the draft that is timed against reads.
      expect((await save(bed, ana, manyNews(1))).statusCode).toBe(200);

      // Its last text cleans to nothing, so the answer comes as soon as cleaning ends, with no writes.
      const draft = [...manyNews(1023), { data_lancamento: 'Today', noticia: '<script>x</script>' }];
      // Sent as a stream, to know when the server has read it all: it then parses and cleans it.
      const body = new PassThrough();
      const bodyRead = once(body, 'end');
      body.end(JSON.stringify({ value: draft }));
      let saveAnswered = false;
      const saving = bed
        .send(
          {
            method: 'PUT',
            url: '/admin/api/items/news/draft',
            payload: body,
            headers: { 'content-type': 'application/json' },
          },
          ana,
        )
        .finally(() => (saveAnswered = true));
      await bodyRead;
      // Reads one after another, each sent after the one before was answered, all while the draft is cleaned.
      const answeredBeforeSave: boolean[] = [];
      for (let each = 0; each < 3; each++) {
        const read = await playerRead(bed);
        expect(read.statusCode).toBe(200);
        answeredBeforeSave.push(!saveAnswered);
      }
      expect(answeredBeforeSave).toEqual([true, true, true]);
      const refused = await saving;
      expect(refused.statusCode).toBe(400);
      expect(refused.json<{ message: string }>().message).toMatch(/news\[1023\]\.noticia holds nothing once/);
    });

    test.each([
      ['too many texts', manyNews(1025, () => '<p>News</p>'), /has 2050 markup texts, more than the 2048/],
      ['too much markup', manyNews(600, () => `<p>${'x'.repeat(120)}</p>`), /holds 152400 characters of markup/],
      // Formatting left open is rebuilt in each paragraph after it: few characters, many elements.
      [
        'too many elements',
        manyNews(100, () => '<b>'.repeat(20) + '<p>'.repeat(20)),
        /builds \d+ elements, more than the 32768/,
      ],
    ])(
      'a draft with %s in all is refused with 413 before it is cleaned, and nothing is kept',
      async (_, value, why) => {
        const bed = await start();
        const ana = await bed.maintainer('ana@example.com', 'editor');
        const refused = await save(bed, ana, value);
        expect(refused.statusCode).toBe(413);
        expect(refused.json<{ message: string }>().message).toMatch(why);
        const state = await bed.send({ method: 'GET', url: '/admin/api/items/news' }, ana);
        expect(state.json<{ draft: unknown }>().draft).toBeNull();
      },
    );
  });
}

describe('the markup pool', () => {
  const draft = manyNews(1024).flatMap((entry) => [entry.noticia.en, entry.noticia.pt]);

  test('turns drafts past its queue away at once, and cleans the others', async () => {
    const pool = markupPool([], { threads: 1, queue: 1, timeoutMs: 60_000 });
    try {
      const answers = await Promise.allSettled([pool.clean(draft), pool.clean(draft), pool.clean(draft)]);
      expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
      const [cleaned] = answers;
      expect(cleaned.status === 'fulfilled' && cleaned.value.map((each) => each.markup)).toEqual(draft);
      const refused = answers[2];
      expect(refused.status === 'rejected' && refused.reason).toBeInstanceOf(CleaningBusy);
    } finally {
      await pool.close();
    }
  });

  test('gives up a draft still cleaning past its time', async () => {
    const pool = markupPool([], { threads: 1, queue: 1, timeoutMs: 1 });
    try {
      await expect(pool.clean(draft)).rejects.toThrow(/took too long/);
    } finally {
      await pool.close();
    }
  });
});
