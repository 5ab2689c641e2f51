import path from 'node:path';
import { measure, type BenchResult } from '../lib/figures.ts';
import { startAppServer } from '../lib/server.ts';
import { serveFolder } from '../lib/static-server.ts';
import { measureBundle } from './bundle.ts';
import { measureColdStart } from './cold-start.ts';
import { measureFirstScreen } from './first-screen.ts';
import { measureHeap } from './heap.ts';
import { measureLighthouse } from './lighthouse.ts';
import { measureLongTasks } from './long-tasks.ts';
import { measureRequests } from './requests.ts';
import { ATTEMPTS_VARIABLE, PEER_WWW, appTarget, peerAvailable, peerTarget } from './targets.ts';

const AGAINST_SERVER = [
  { bench: 'web/first-screen', run: measureFirstScreen },
  { bench: 'web/long-tasks', run: measureLongTasks },
  { bench: 'web/lighthouse', run: measureLighthouse },
  { bench: 'web/requests', run: measureRequests },
  { bench: 'web/cold-start', run: measureColdStart },
  { bench: 'web/heap', run: measureHeap },
];

/**
 * The production build's sizes, then the browser benchmarks against the real server serving that
 * build, with the tabs starter served beside it where a benchmark compares the two.
 */
export async function runWebGroup(): Promise<BenchResult[]> {
  const bundle = await measure('web/bundle', () => measureBundle());
  if (bundle.error) {
    return [
      bundle,
      ...AGAINST_SERVER.map(({ bench }) => ({ bench, figures: [], warnings: [], error: 'skipped: the build failed' })),
    ];
  }
  const results = [bundle];
  const server = await startAppServer();
  const peer = peerAvailable() ? await serveFolder(PEER_WWW) : undefined;
  const attemptDirs = (process.env[ATTEMPTS_VARIABLE] ?? '').split(':').filter(Boolean);
  const attemptServers = await Promise.all(attemptDirs.map((dir) => startAppServer({ WWW_DIR: dir })));
  const targets = {
    app: appTarget(server.origin),
    ...(peer && { peer: peerTarget(peer.origin) }),
    attempts: attemptServers.map((each, i) => appTarget(each.origin, `attempt ${path.basename(attemptDirs[i])}`)),
  };
  try {
    for (const { bench, run } of AGAINST_SERVER) results.push(await measure(bench, (context) => run(targets, context)));
  } finally {
    await Promise.all([server.stop(), peer?.stop(), ...attemptServers.map((each) => each.stop())]);
  }
  if (!peer) bundle.warnings.push(`no tabs starter at ${PEER_WWW}: the figures have nothing beside them`);
  return results;
}
