import type { CDPSession } from '@playwright/test';
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { phoneContext } from '../lib/phone.ts';
import { TOUR } from '../lib/screens.ts';
import { roundedSpread } from '../lib/stats.ts';
import { countScreens, goTo, start, walk } from '../lib/tour.ts';

const RUNS = 3;
const BUDGET_MB = 15;
const MB = 2 ** 20;

async function heapAfterGarbageCollection(session: CDPSession): Promise<number> {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

interface HeapRun {
  atStart: number;
  afterTour: number;
  visited: number;
}

async function tour(origin: string, warn: (message: string) => void): Promise<HeapRun> {
  const browser = await launchPlaywrightChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const session = await page.context().newCDPSession(page);
    const [home] = TOUR;
    await start(page, origin, home);
    const atStart = await heapAfterGarbageCollection(session);
    let visited = 0;
    await walk(page, TOUR, async () => void visited++, warn);
    await goTo(page, home);
    return { atStart, afterTour: await heapAfterGarbageCollection(session), visited };
  } finally {
    await browser.close();
  }
}

/** The JavaScript heap, after a forced collection, once every screen has been seen and Home is back. */
export async function measureHeap(origin: string, context: BenchContext): Promise<Figure[]> {
  const runs: HeapRun[] = [];
  // Only the first walk's warnings: the others would repeat them.
  for (let run = 0; run < RUNS; run++) runs.push(await tour(origin, run === 0 ? context.warn : () => undefined));
  const mb = (pick: (run: HeapRun) => number) => ({ unit: 'MB', ...roundedSpread(runs.map(pick), 2) });
  const screens = countScreens(TOUR);
  return [
    { name: 'heap at the first screen', ...mb((run) => run.atStart) },
    {
      name: 'heap after every screen, back at Home',
      ...mb((run) => run.afterTour),
      budget: { atMost: BUDGET_MB },
      note: 'after forced garbage collection; 1 MB = 2^20 bytes',
    },
    {
      name: 'screens visited',
      unit: `of ${screens}`,
      value: Math.min(...runs.map((run) => run.visited)),
      budget: { atLeast: screens },
    },
  ];
}
