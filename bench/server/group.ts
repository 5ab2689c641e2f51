import { measure, type BenchContext, type BenchResult, type Figure } from '../lib/figures.ts';
import type { LoadResult } from '../lib/load.ts';
import { peakResidentDuring, residentMB } from '../lib/process-memory.ts';
import { startAppServer, startProcess, type RunningServer } from '../lib/server.ts';
import { round } from '../lib/stats.ts';
import { voters } from '../lib/voters.ts';
import { buildIds, readAnswerText } from './catalogue.ts';
import { measureRatings } from './ratings.ts';
import { measureReads } from './reads.ts';

const READ_SHARE_OF_BARE = 0.6;
const READ_P99_MS = 10;
const RATINGS_PER_SECOND = 5000;
const RSS_MB = 200;

function loadFigures(label: string, app: LoadResult, bare: LoadResult, context: BenchContext): Figure[] {
  for (const [side, result] of [
    ['ours', app],
    ['bare', bare],
  ] as const) {
    if (result.clientCpu > 0.9) {
      context.warn(
        `${label} (${side}): the load generator kept ${Math.round(result.clientCpu * 100)}% of a core busy, so it may be the limit`,
      );
    }
  }
  return [
    { name: `${label}: ours`, value: Math.round(app.requestsPerSecond), unit: 'req/s' },
    { name: `${label}: bare Fastify`, value: Math.round(bare.requestsPerSecond), unit: 'req/s' },
    { name: `${label}: ours / bare`, value: round(app.requestsPerSecond / bare.requestsPerSecond, 2), unit: '×' },
    { name: `${label}: p50 ours (bare)`, value: app.p50, unit: 'ms', note: `bare ${bare.p50} ms` },
    { name: `${label}: p99 ours (bare)`, value: app.p99, unit: 'ms', note: `bare ${bare.p99} ms` },
  ];
}

async function serverBenchmarks(app: RunningServer, bare: RunningServer): Promise<BenchResult[]> {
  const [reader] = await voters('reader', 1);
  const builds = await buildIds(app.origin, reader);
  const peaks = new Map<string, number>();
  const underLoad = async <T>(label: string, work: () => Promise<T>) => {
    const { result, peakMB } = await peakResidentDuring(app.pid, work);
    peaks.set(label, peakMB);
    return result;
  };
  const idleMB = await residentMB(app.pid);

  const reads = await measure('server/reads', async (context) => {
    const { app: ours, bare: yardstick } = await underLoad('reads', () =>
      measureReads(app.origin, bare.origin, reader),
    );
    const figures = loadFigures('GET /api/v2/classes', ours, yardstick, context);
    figures[2].budget = { atLeast: READ_SHARE_OF_BARE };
    figures[4].budget = { atMost: READ_P99_MS };
    if (ours.failed) context.warn(`${ours.failed} reads failed`);
    return figures;
  });

  const ratings = await measure('server/ratings', async (context) => {
    const result = await underLoad('ratings', () => measureRatings(app.origin, bare.origin, builds, reader));
    const figures = loadFigures('POST /api/v2/builds', result.app, result.bare, context);
    figures[0].budget = { atLeast: RATINGS_PER_SECOND };
    figures[0].note = `${result.sent} voters, one rating each, on ${builds.length} builds`;
    return [
      ...figures,
      {
        name: 'ratings not counted exactly once',
        value: result.miscounted,
        unit: `of ${result.sent}`,
        budget: { atMost: 0 },
      },
    ];
  });

  const memory = await measure('server/memory', async () => [
    { name: 'resident memory, idle', value: round(idleMB, 0), unit: 'MB', note: '1 MB = 2^20 bytes' },
    ...[...peaks].map(([label, peakMB]) => ({
      name: `resident memory, peak under ${label}`,
      value: round(peakMB, 0),
      unit: 'MB',
      budget: { atMost: RSS_MB },
    })),
  ]);
  return [reads, ratings, memory];
}

/**
 * Our server and a bare Fastify service, each in a process of its own, loaded in turn from this one.
 * The write limit per client address is lifted: the benchmark is one address standing for many players.
 */
export async function runServerGroup(): Promise<BenchResult[]> {
  const app = await startAppServer({ RATE_LIMIT_MAX: '1000000' });
  let bare: RunningServer | undefined;
  try {
    const [reader] = await voters('reader', 1);
    const answer = await readAnswerText(app.origin, '/v2/classes?language=en', reader);
    bare = await startProcess('bench/server/bare-server.ts', { BARE_READ_ANSWER: answer });
    return await serverBenchmarks(app, bare);
  } finally {
    await bare?.stop();
    await app.stop();
  }
}
