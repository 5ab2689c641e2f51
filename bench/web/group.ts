import { measure, type BenchResult } from '../lib/figures.ts';
import { startAppServer } from '../lib/server.ts';
import { measureBundle } from './bundle.ts';
import { measureColdStart } from './cold-start.ts';
import { measureFirstScreen } from './first-screen.ts';
import { measureHeap } from './heap.ts';
import { measureLighthouse } from './lighthouse.ts';

const AGAINST_SERVER = [
  { bench: 'web/first-screen', run: measureFirstScreen },
  { bench: 'web/lighthouse', run: measureLighthouse },
  { bench: 'web/cold-start', run: measureColdStart },
  { bench: 'web/heap', run: measureHeap },
];

/** The production build's sizes, then the browser benchmarks against the real server serving that build. */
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
  try {
    for (const { bench, run } of AGAINST_SERVER)
      results.push(await measure(bench, (context) => run(server.origin, context)));
  } finally {
    await server.stop();
  }
  return results;
}
