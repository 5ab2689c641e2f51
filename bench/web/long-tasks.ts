/*
 * Measures how much main-thread work a fresh start costs each app. Each start has its own browser,
 * and a trace runs from before the navigation until a fixed time after the first screen shows;
 * `longTasks` reduces it to three numbers. `inRounds` gathers these by target label, and
 * `compareRuns` turns them into figures and hands the summary rows to the context.
 */
import { doneAgainIfUnrecorded } from '../lib/again.ts';
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { firstScreenShown, watchFirstScreen } from '../lib/first-screen-probe.ts';
import { phoneContext } from '../lib/phone.ts';
import { compareRuns } from './side-by-side.ts';
import { inRounds, type Target, type Targets } from './targets.ts';
import { longTasks, startTrace, type LongTasks } from './trace.ts';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const AFTER_FIRST_SCREEN_MS = 2000;

/** One fresh start, traced with the CPU slowed four times, until 2 s after the first screen shows. */
async function tracedStart(target: Target): Promise<LongTasks> {
  const browser = await launchPlaywrightChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await watchFirstScreen(session, target.firstScreen);
    // The trace has to be running before the navigation: `longTasks` looks for the
    // `navigationStart` event and throws without it.
    const stop = await startTrace(session);
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    const shown = await firstScreenShown(session);
    await page.waitForTimeout(AFTER_FIRST_SCREEN_MS);
    // With the first screen at 1800 ms the window ends at 3800 ms; a task that starts before then
    // counts whole, even if it runs past.
    return longTasks(await stop(), target.origin, shown + AFTER_FIRST_SCREEN_MS);
  } finally {
    await browser.close();
  }
}

/** Long tasks of a start, every app in turn in each round, as medians with their ranges and ratios. */
export async function measureLongTasks(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const runs = await inRounds(targets, ROUNDS, (target) => doneAgainIfUnrecorded(context, () => tracedStart(target)));
  const span = `navigation → first screen + ${AFTER_FIRST_SCREEN_MS / 1000} s, CPU ×${CPU_SLOWDOWN}, ${ROUNDS} rounds`;
  return compareRuns(targets, runs, context, [
    {
      name: 'long tasks, summed part over 50 ms',
      // Tasks of 70 and 120 ms give 20 + 70 = 90 ms here, 190 ms summed whole and a count of 2.
      value: (run) => run.blockingMs,
      unit: 'ms',
      digits: 0,
      note: `what blocks input, as Lighthouse sums it; ${span}`,
    },
    {
      name: 'long tasks, summed whole',
      value: (run) => run.summedMs,
      unit: 'ms',
      digits: 0,
      note: `tasks over 50 ms on the page's main thread; ${span}`,
    },
    { name: 'long tasks', value: (run) => run.count, unit: '', digits: 0 },
  ]);
}
