/*
 * Runs the chosen web benchmarks one after another and gathers their results in running order. The
 * benchmarks that need only the build come first; the builds and servers for the rest are started
 * only when at least one of those is chosen. These then share one set of targets, and the servers
 * behind it are stopped once the last has run or one has thrown.
 */
import path from 'node:path';
import { builtApp } from '../lib/build.ts';
import { measure, type BenchContext, type BenchResult, type Figure } from '../lib/figures.ts';
import { builtFloor } from '../lib/floor.ts';
import { startAppServer } from '../lib/server.ts';
import { serveFolder } from '../lib/static-server.ts';
import { measureBundle } from './bundle.ts';
import { measureBytesByPackage } from './bytes-by-package.ts';
import { measureColdStart } from './cold-start.ts';
import { measureFirstScreen } from './first-screen.ts';
import { measureHeap } from './heap.ts';
import { measureLighthouse } from './lighthouse.ts';
import { measureLongTasks } from './long-tasks.ts';
import { measureSlowNetwork } from './slow-network.ts';
import { measureWarmStart } from './warm-start.ts';
import {
  ATTEMPTS_VARIABLE,
  STARTER_WWW,
  appTarget,
  floorTarget,
  starterAvailable,
  starterTarget,
  type Targets,
} from './targets.ts';

/**
 * The order here is the running order, whatever the order in `only`. An entry added here also gets
 * its name into `WEB_BENCHMARKS`.
 */
const AGAINST_SERVERS: { bench: string; run: (targets: Targets, context: BenchContext) => Promise<Figure[]> }[] = [
  { bench: 'first-screen', run: measureFirstScreen },
  { bench: 'long-tasks', run: measureLongTasks },
  { bench: 'lighthouse', run: measureLighthouse },
  { bench: 'slow-network', run: measureSlowNetwork },
  { bench: 'warm-start', run: measureWarmStart },
  { bench: 'cold-start', run: measureColdStart },
  { bench: 'heap', run: measureHeap },
];

export const WEB_BENCHMARKS = ['bundle', 'bytes-by-package', ...AGAINST_SERVERS.map(({ bench }) => bench)];

/**
 * The production build's sizes, then the browser benchmarks against the real server serving that
 * build, with the tabs starter and the floor served beside it, and other builds of ours when asked
 * for (`BENCH_BESIDE=dir1:dir2`), all measured in the same rounds. `only` names some of them.
 */
export async function runWebGroup(only: string[]): Promise<BenchResult[]> {
  // An empty `only` chooses everything. Names are matched without the `web/` prefix of the
  // results: `heap`, not `web/heap`.
  const chosen = (bench: string) => !only.length || only.includes(bench);
  const results: BenchResult[] = [];
  if (chosen('bundle')) {
    const bundle = await measure('web/bundle', () => measureBundle());
    results.push(bundle);
    // A failed bundle ends the group here, before any server is up that would need stopping.
    if (bundle.error) return results;
  }
  if (chosen('bytes-by-package')) results.push(await measure('web/bytes-by-package', measureBytesByPackage));
  const wanted = AGAINST_SERVERS.filter(({ bench }) => chosen(bench));
  if (!wanted.length) return results;
  const www = await builtApp();
  const floorWww = await builtFloor();
  const server = await startAppServer();
  const starter = starterAvailable() ? await serveFolder(STARTER_WWW) : undefined;
  const floor = await serveFolder(floorWww);
  // An unset or empty variable splits into one empty string, which the filter drops, so no
  // attempts are served.
  const attemptDirs = (process.env[ATTEMPTS_VARIABLE] ?? '').split(':').filter(Boolean);
  // `Promise.all` keeps the order of the folders, so index `i` below pairs each server with its
  // own folder and label.
  const attemptServers = await Promise.all(attemptDirs.map((dir) => startAppServer({ WWW_DIR: dir })));
  const targets: Targets = {
    app: appTarget(server.origin, www),
    ...(starter && { starter: starterTarget(starter.origin) }),
    floor: floorTarget(floor.origin, floorWww),
    attempts: attemptServers.map((each, i) =>
      appTarget(each.origin, attemptDirs[i], `attempt ${path.basename(attemptDirs[i])}`, 'attempt'),
    ),
  };
  try {
    // Awaited one by one, so that no two benchmarks load the machine at once.
    for (const { bench, run } of wanted)
      results.push(await measure(`web/${bench}`, (context) => run(targets, context)));
  } finally {
    await Promise.all([server.stop(), starter?.stop(), floor.stop(), ...attemptServers.map((each) => each.stop())]);
  }
  // The warning goes on whichever result came first, as it concerns the whole group.
  if (!starter) results[0]?.warnings.push(`no tabs starter at ${STARTER_WWW}: nothing to compare with but the floor`);
  return results;
}
