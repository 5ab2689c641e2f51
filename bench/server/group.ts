/*
 * Measures our server against its budgets and beside a bare Fastify service. An app server starts
 * first, and its answer to one read is handed to the bare process, so both send the same text. The
 * load benchmarks then run one after another on that pair and gather memory peaks in a shared map,
 * which the memory result reads once they are done, so their order counts. The balanced reads and
 * the draft saves bring servers of their own.
 */
import { measure, type BenchContext, type BenchResult, type Figure } from '../lib/figures.ts';
import { CONNECTIONS, type LoadRound } from '../lib/load.ts';
import { peakResidentDuring, residentMB } from '../lib/process-memory.ts';
import { startAppServer, startProcess, type RunningServer } from '../lib/server.ts';
import { round, roundedSpread } from '../lib/stats.ts';
import { voters } from '../lib/voters.ts';
import { buildIds, readAnswerText } from './catalogue.ts';
import { runDraftSaves } from './draft-saves.ts';
import { CHECKED_CHARS, FORGED_REQUESTS, OVERSIZED_CHARS, sendForgedTokens } from './forged-tokens.ts';
import { measureBalancedReads } from './balanced-reads.ts';
import { measureRatings } from './ratings.ts';
import { LOAD_THREADS, measureReads } from './reads.ts';

const READ_SHARE_OF_BARE = 0.6;
/**
 * Held against the median of the rounds after it is rounded to whole milliseconds.
 */
const READ_P99_MS = 10;
const RATINGS_PER_SECOND = 5000;
const RSS_MB = 200;

/** Each figure is the median of the rounds, with their range; the ratio is taken within each round. */
function loadFigures(label: string, rounds: LoadRound[], context: BenchContext): Record<string, Figure> {
  for (const side of ['app', 'bare'] as const) {
    // Takes the busiest round of each side. Above 0.9 of a core, the figure may tell of the load
    // thread rather than of the server.
    const busiest = Math.max(...rounds.map((round) => round[side].clientCpu));
    if (busiest > 0.9) {
      context.warn(
        `${label} (${side === 'app' ? 'ours' : 'bare'}): a load thread kept ${Math.round(busiest * 100)}% of a core busy, so it may be the limit`,
      );
    }
  }
  // The ratio of medians can differ from the median of ratios: with ours at 60, 80, 90 and bare at
  // 100, 160, 120, the rounds give 0.6, 0.5 and 0.75, so 0.6, while the medians give 80 / 120,
  // about 0.67.
  const of = (pick: (round: LoadRound) => number, digits: number) => roundedSpread(rounds.map(pick), digits);
  const bareP99 = of((round) => round.bare.p99, 0);
  const bareP50 = of((round) => round.bare.p50, 0);
  return {
    ours: { name: `${label}: ours`, unit: 'req/s', ...of((round) => round.app.requestsPerSecond, 0) },
    bare: { name: `${label}: bare Fastify`, unit: 'req/s', ...of((round) => round.bare.requestsPerSecond, 0) },
    ratio: {
      name: `${label}: ours / bare`,
      unit: '×',
      ...of((round) => round.app.requestsPerSecond / round.bare.requestsPerSecond, 2),
    },
    p50: {
      name: `${label}: p50 ours`,
      unit: 'ms',
      ...of((round) => round.app.p50, 0),
      note: `bare ${bareP50.value} (${bareP50.min}–${bareP50.max}) ms`,
    },
    p99: {
      name: `${label}: p99 ours`,
      unit: 'ms',
      ...of((round) => round.app.p99, 0),
      note: `bare ${bareP99.value} (${bareP99.min}–${bareP99.max}) ms`,
    },
  };
}

async function serverBenchmarks(app: RunningServer, bare: RunningServer, answerBytes: number): Promise<BenchResult[]> {
  const [reader] = await voters('reader', 1);
  const builds = await buildIds(app.origin, reader);
  // Peak memory by label; a map keeps the order of insertion, so the memory figures follow the
  // order of the runs.
  const peaks = new Map<string, number>();
  // Runs the work, keeps the app's peak under the label and passes the work's own result through.
  const underLoad = async <T>(label: string, work: () => Promise<T>) => {
    const { result, peakMB } = await peakResidentDuring(app.pid, work);
    peaks.set(label, peakMB);
    return result;
  };
  // Read before the first load; later the process would hold what the loads left.
  const idleMB = await residentMB(app.pid);

  const reads = await measure('server/reads', async (context) => {
    const rounds = await underLoad('reads', () => measureReads(app.origin, bare.origin, reader));
    const { ours, bare: yardstick, ratio, p50, p99 } = loadFigures('GET /api/v2/classes', rounds, context);
    ours.note = `${rounds.length} rounds, ours and bare alternating; ${CONNECTIONS} connections, one request at a time on each, from ${LOAD_THREADS} load threads; the bare route sends the same prepared text (${answerBytes} bytes)`;
    const failed = rounds.reduce((sum, round) => sum + round.app.failed, 0);
    if (failed) context.warn(`${failed} reads failed`);
    return [
      ours,
      yardstick,
      { ...ratio, budget: { atLeast: READ_SHARE_OF_BARE } },
      p50,
      { ...p99, budget: { atMost: READ_P99_MS } },
    ];
  });

  // Before the ratings, whose voters' tokens fill the memo: this way any growth is the forgers'.
  const forged = await measure('server/forged tokens', async () => {
    // Read before the flood so that the note gives a base for the peak under `forged tokens`.
    const beforeMB = await residentMB(app.pid);
    const notRefused = await underLoad('forged tokens', () => sendForgedTokens(app.origin));
    return [
      {
        name: 'forged tokens not refused with 401',
        value: notRefused,
        unit: `of ${FORGED_REQUESTS}`,
        budget: { atMost: 0 },
        note: `each read with a token of its own, half of them ${OVERSIZED_CHARS.toLocaleString('en-US')} characters long, half ${CHECKED_CHARS.toLocaleString('en-US')}; resident memory ${round(beforeMB, 0)} MB before`,
      },
    ];
  });

  const ratings = await measure('server/ratings', async (context) => {
    const rounds = await underLoad('ratings', () => measureRatings(app.origin, bare.origin, builds, reader));
    const { ours, bare: yardstick, ratio, p50, p99 } = loadFigures('POST /api/v2/builds', rounds, context);
    const sent = rounds.reduce((sum, round) => sum + round.sent, 0);
    return [
      {
        ...ours,
        budget: { atLeast: RATINGS_PER_SECOND },
        note: `${rounds.length} rounds of ${rounds[0].sent} fresh voters, one rating each, on ${builds.length} builds; each round waits for every answer; ${CONNECTIONS} connections, one request at a time on each, from one load thread (each request is set up per call)`,
      },
      yardstick,
      ratio,
      p50,
      p99,
      {
        name: 'ratings not counted exactly once',
        value: rounds.reduce((sum, round) => sum + round.miscounted, 0),
        unit: `of ${sent}`,
        budget: { atMost: 0 },
      },
    ];
  });

  // Has to follow the three loads: a label not yet in `peaks` would have no figure here.
  const memory = await measure('server/memory', async () => [
    { name: 'resident memory, idle', value: round(idleMB, 0), unit: 'MB', note: '1 MB = 2^20 bytes' },
    ...[...peaks].map(([label, peakMB]) => ({
      name: `resident memory, peak under ${label}`,
      value: round(peakMB, 0),
      unit: 'MB',
      budget: { atMost: RSS_MB },
    })),
  ]);
  // Runs after the memory figures are made, on servers of its own; the app is up but gets no load.
  const balanced = await measure('server/balanced reads', (context) =>
    measureBalancedReads(reader, (message) => context.warn(message)),
  );
  return [reads, forged, ratings, memory, balanced];
}

/**
 * Our server and a bare Fastify service, each in a process of its own, loaded in turn from this one.
 * The write limit per client address is lifted: the benchmark is one address standing for many players.
 */
export async function runServerGroup(only: string[] = []): Promise<BenchResult[]> {
  // Only `draft-saves` can be asked for by name; a list without it runs nothing.
  if (only.length > 0) return only.includes('draft-saves') ? runDraftSaves() : [];
  // The first await ends with both load servers stopped, so the draft saves start without them.
  return [...(await runLoadBenchmarks()), ...(await runDraftSaves())];
}

async function runLoadBenchmarks(): Promise<BenchResult[]> {
  const app = await startAppServer({ RATE_LIMIT_MAX: '1000000' });
  // Declared outside the `try` and left undefined until started, so the `finally` can run when an
  // earlier step fails.
  let bare: RunningServer | undefined;
  try {
    const [reader] = await voters('reader', 1);
    const answer = await readAnswerText(app.origin, '/v2/classes?language=en', reader);
    bare = await startProcess('bench/server/bare-server.ts', { BARE_READ_ANSWER: answer });
    // `return await` matters: without the await the `finally` would stop both servers while the
    // benchmarks still ran.
    return await serverBenchmarks(app, bare, Buffer.byteLength(answer));
  } finally {
    await bare?.stop();
    await app.stop();
  }
}
