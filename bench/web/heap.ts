import type { CDPSession } from '@playwright/test';
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { phoneContext } from '../lib/phone.ts';
import { TOUR } from '../lib/screens.ts';
import { roundedSpread } from '../lib/stats.ts';
import { countScreens, goTo, walk } from '../lib/tour.ts';
import { waitInPage } from '../lib/page-wait.ts';
import { FIRST_CARD_SHOWN, type Targets } from './targets.ts';

const RUNS = 3;
const BUDGET_MB = 15;
const MB = 2 ** 20;
/** Long enough for the first screen's transitions to end. */
const SETTLE_MS = 600;
/** The first screen at rest: its first card shown, its loader gone and its pictures drawn. */
const FIRST_SCREEN_AT_REST = `${FIRST_CARD_SHOWN} && !document.querySelector('kst-loader') &&
  [...document.images].every((image) => image.complete)`;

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
    // Read before any locator: the harness's own script would be counted in the page's heap.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitInPage(session, FIRST_SCREEN_AT_REST);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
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
export async function measureHeap({ app: { origin } }: Targets, context: BenchContext): Promise<Figure[]> {
  const runs: HeapRun[] = [];
  // Only the first walk's warnings: the others would repeat them.
  for (let run = 0; run < RUNS; run++) runs.push(await tour(origin, run === 0 ? context.warn : () => undefined));
  const mb = (pick: (run: HeapRun) => number) => ({ unit: 'MB', ...roundedSpread(runs.map(pick), 2) });
  const screens = countScreens(TOUR);
  return [
    {
      name: 'heap at the first screen',
      ...mb((run) => run.atStart),
      budget: { atMost: BUDGET_MB },
      note: 'read over the protocol before any harness script enters the page',
    },
    {
      name: 'heap after every screen, back at Home',
      ...mb((run) => run.afterTour),
      budget: { atMost: BUDGET_MB },
      note: "after forced garbage collection, the walk's locator script included; 1 MB = 2^20 bytes",
    },
    {
      name: 'screens visited',
      unit: `of ${screens}`,
      value: Math.min(...runs.map((run) => run.visited)),
      budget: { atLeast: screens },
    },
  ];
}
