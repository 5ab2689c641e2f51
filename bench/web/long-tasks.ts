import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { waitInPage } from '../lib/page-wait.ts';
import { phoneContext } from '../lib/phone.ts';
import { roundedSpread } from '../lib/stats.ts';
import { inRounds, type Target, type Targets } from './targets.ts';
import { longTasks, startTrace, type LongTasks } from './trace.ts';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const AFTER_FIRST_SCREEN_MS = 2000;
const BUDGET_MS = 800;

/** One fresh start, traced with the CPU slowed four times, until 2 s after the first screen shows. */
async function tracedStart(target: Target): Promise<LongTasks> {
  const browser = await launchPlaywrightChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const stop = await startTrace(session);
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    const shown = await waitInPage(session, target.firstScreen);
    await page.waitForTimeout(AFTER_FIRST_SCREEN_MS);
    return longTasks(await stop(), target.origin, shown + AFTER_FIRST_SCREEN_MS);
  } finally {
    await browser.close();
  }
}

/** Summed long tasks of a start, ours and those beside it in turn in each round, as medians with their ranges. */
export async function measureLongTasks(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const runs = await inRounds(targets, ROUNDS, tracedStart);
  if (!targets.peer) context.warn('the tabs starter is not at hand; no side-by-side figure');
  const figures: Figure[] = [];
  const ours = runs.get(targets.app.label)!;
  for (const [label, each] of runs) {
    const mine = label === targets.app.label;
    figures.push(
      {
        name: `${label}: long tasks summed, navigation → first screen + 2 s`,
        unit: 'ms',
        ...roundedSpread(
          each.map((run) => run.summedMs),
          0,
        ),
        ...(mine && { budget: { atMost: BUDGET_MS } }),
        ...(mine && { note: `CPU ×${CPU_SLOWDOWN}, tasks over 50 ms on the page's main thread, ${ROUNDS} rounds` }),
      },
      {
        name: `${label}: long tasks`,
        unit: '',
        ...roundedSpread(
          each.map((run) => run.count),
          0,
        ),
      },
    );
  }
  for (const [label, each] of runs) {
    if (label === targets.app.label) continue;
    figures.push({
      name: `long tasks summed, ${targets.app.label} / ${label}`,
      unit: '×',
      ...roundedSpread(
        ours.map((run, round) => run.summedMs / each[round].summedMs),
        2,
      ),
      note: 'per round, the starts taken one after the other',
    });
  }
  return figures;
}
