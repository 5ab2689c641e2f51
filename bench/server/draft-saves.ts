/*
 * Measures what saving drafts costs a running server: how far it slows players' reads, and whether
 * time and memory grow over many saves. One app server on a temporary data directory serves both
 * parts. An editor is first enrolled through the server's own store and admin routes, and the
 * cookie and CSRF token from that sign-in go with each save. The first part reads without and then
 * with large saves beside it; the second repeats an ordinary save in a row.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runAdminCommand } from '../../server/admin/admin-command.ts';
import { loadSettings } from '../../server/settings.ts';
import { openStore } from '../../server/store/open.ts';
import { freePort } from '../../server/test/free-port.ts';
import { TestPasskey } from '../../server/test/passkey-authenticator.ts';
import { measure, type BenchResult } from '../lib/figures.ts';
import { load } from '../lib/load.ts';
import { residentMB } from '../lib/process-memory.ts';
import { startAppServer } from '../lib/server.ts';
import { round } from '../lib/stats.ts';
import { bearer, voters } from '../lib/voters.ts';

/**
 * Figures below that name 100 saves cut memory by a share of 0.05, which fits this count; change
 * the two together.
 */
const SAVES = 2000;
const READ_SECONDS = 8;
/** The players' usual p99, give or take the noise of a shared machine. */
const READ_P99_RATIO = 1.5;

const news = (entries: number, markup: (index: number) => string) =>
  Array.from({ length: entries }, (_, index) => ({
    data_lancamento: 'Today',
    noticia: { en: markup(index), pt: markup(index) },
  }));
/** An ordinary draft: 20 entries in two languages. */
const ORDINARY = news(
  20,
  (index) =>
    `<p>Entry ${index}: the <b>season</b> opens with <a href="https://news.example/${index}">a reveal</a>.</p>`,
);
/** The largest draft of many short texts that the bounds let through. */
const LARGEST = news(1024, (index) => `<p><b>News ${index}</b> of the <i>season</i> with a link</p>`);
/** The draft of 11,000 short entries that once held the server for 100 s: now refused before it is cleaned. */
const REFUSED = news(11_000, (index) => `<p>News ${index} of the season</p>`);

/**
 * What a signed-in request has to carry: the session cookie and the token sent as `x-csrf-token`.
 */
interface Editor {
  cookie: string;
  csrfToken: string;
}

/** A maintainer added as `npm run admin` adds one, signed in with a passkey of the benchmark's own. */
async function editor(adminOrigin: string, dataDir: string): Promise<Editor> {
  // The data directory is the running server's, so the enrolment token that the command leaves in
  // the store is there for that server to check.
  const settings = loadSettings({
    ...process.env,
    DATA_DIR: dataDir,
    ADMIN_ORIGIN: adminOrigin,
    TOKEN_SECRET: 'x'.repeat(40),
  });
  const store = await openStore(settings);
  let token: string;
  try {
    const lines = await runAdminCommand(['add', 'bench@example.com', '--role', 'editor'], store, settings);
    // The token is the part after `#` in the first printed line that has one.
    token = lines.find((line) => line.includes('#'))!.split('#')[1];
  } finally {
    await store.close();
  }
  const post = (url: string, body: unknown) =>
    fetch(`${adminOrigin}/admin/api${url}`, {
      method: 'POST',
      headers: { origin: adminOrigin, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const options = await (await post('/enrolment/options', { token })).json();
  const enrolled = await post('/enrolment/verify', {
    token,
    response: new TestPasskey(adminOrigin).register(options),
  });
  if (!enrolled.ok) throw new Error(`enrolment answered ${enrolled.status}: ${await enrolled.text()}`);
  // Keeps the `name=value` pair and drops attributes such as `Path`, which a request's cookie
  // header does not take.
  const cookie = enrolled.headers.getSetCookie()[0].split(';')[0];
  return { cookie, csrfToken: ((await enrolled.json()) as { csrfToken: string }).csrfToken };
}

function saver(adminOrigin: string, who: Editor) {
  return async (value: unknown): Promise<{ status: number; ms: number }> => {
    const started = performance.now();
    const answer = await fetch(`${adminOrigin}/admin/api/items/news/draft`, {
      method: 'PUT',
      headers: {
        origin: adminOrigin,
        'content-type': 'application/json',
        cookie: who.cookie,
        'x-csrf-token': who.csrfToken,
      },
      body: JSON.stringify({ value }),
    });
    // The body is read to its end before the clock stops, so `ms` covers the whole answer.
    await answer.arrayBuffer();
    return { status: answer.status, ms: performance.now() - started };
  };
}

/**
 * Takes one measured value, not a mean of two: for 100 values it is the one at index 50, the upper
 * of the middle pair.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Players' reads while drafts are saved, and memory and time over many saves of an ordinary draft. */
export async function runDraftSaves(): Promise<BenchResult[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-bench-drafts-'));
  // The maintainers' page on a host of its own, as in production: the players read on the other.
  const port = await freePort();
  // The port is chosen before the start because the server is told its admin origin through its
  // settings.
  const adminOrigin = `http://localhost:${port}`;
  const app = await startAppServer({
    PORT: String(port),
    DATA_DIR: dataDir,
    ADMIN_ORIGIN: adminOrigin,
    RATE_LIMIT_MAX: '1000000',
  });
  try {
    const who = await editor(adminOrigin, dataDir);
    const save = saver(adminOrigin, who);
    const [reader] = await voters('reader', 1);
    const reads = () =>
      load({ url: `${app.origin}/api/v2/noticias?language=en`, duration: READ_SECONDS, headers: bearer(reader) });

    const underSaves = await measure('server/draft-saves: reads', async () => {
      await save(ORDINARY);
      const quiet = await reads();
      const answered = new Map<number, number>();
      let saving = true;
      // Runs beside the reads, one save at a time. The flag is looked at between pairs, so a pair
      // under way when the reads end is still finished and counted.
      const saves = (async () => {
        while (saving)
          for (const value of [LARGEST, REFUSED]) {
            const { status } = await save(value);
            answered.set(status, (answered.get(status) ?? 0) + 1);
          }
      })();
      const busy = await reads();
      saving = false;
      // Waits for that last pair, so the tally is complete and no large save runs into the next
      // measurement.
      await saves;
      const statuses = [...answered].map(([status, count]) => `${count}× ${status}`).join(', ');
      return [
        { name: 'players’ read p99, no saves', value: quiet.p99, unit: 'ms' },
        {
          name: 'players’ read p99 while the largest drafts are saved',
          value: busy.p99,
          unit: 'ms',
          note: `saves one after another of ${LARGEST.length} entries (accepted) and ${REFUSED.length} entries (refused): ${statuses}; ${busy.failed} reads failed of ${busy.ok + busy.failed}`,
        },
        {
          name: 'players’ read p99 while saving ÷ without',
          value: round(busy.p99 / quiet.p99, 2),
          unit: '×',
          budget: { atMost: READ_P99_RATIO },
        },
      ];
    });

    const repeated = await measure('server/draft-saves: repeated', async () => {
      const times: number[] = [];
      const memory: number[] = [];
      for (let each = 0; each < SAVES; each++) {
        const { status, ms } = await save(ORDINARY);
        // One save not answered with 200 stops the series, as its time would not be that of an
        // accepted draft.
        if (status !== 200) throw new Error(`save ${each + 1} answered ${status}`);
        times.push(ms);
        // Every tenth save is sampled, from the first on: 2000 saves give 200 samples.
        if (each % 10 === 0) memory.push(await residentMB(app.pid));
      }
      // A share of 0.05 of 200 samples is 10 of them, which span about 100 saves; `last` takes the
      // same number from the end.
      const first = (values: number[], share: number) => values.slice(0, Math.ceil(values.length * share));
      const last = (values: number[], share: number) => values.slice(-Math.ceil(values.length * share));
      return [
        {
          name: `save time, median of the first 100 of ${SAVES}`,
          value: round(median(times.slice(0, 100)), 1),
          unit: 'ms',
        },
        {
          name: `save time, median of the last 100 of ${SAVES}`,
          value: round(median(times.slice(-100)), 1),
          unit: 'ms',
        },
        { name: 'resident memory, first 100 saves (median)', value: round(median(first(memory, 0.05)), 0), unit: 'MB' },
        { name: 'resident memory, last 100 saves (median)', value: round(median(last(memory, 0.05)), 0), unit: 'MB' },
      ];
    });
    return [underSaves, repeated];
  } finally {
    // The server goes first, as it still uses the directory.
    await app.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
