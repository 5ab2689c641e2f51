import { existsSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, BrowserContextOptions, CDPSession, Page, Route } from '@playwright/test';
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { firstScreenShown, watchFirstScreen } from '../lib/first-screen-probe.ts';
import { phoneContext } from '../lib/phone.ts';
import { META_NAME } from '../../shared/picture-origins.ts';
import { compareRuns } from './side-by-side.ts';
import { inRounds, type Target, type Targets } from './targets.ts';

const ROUNDS = 5;
/** The slow phone of the cold figures: its round trip, bandwidth and processor. */
const RTT_MS = 400;
const BYTES_PER_SECOND = (400 * 1000) / 8;
const CPU_SLOWDOWN = 4;
const WORKER_WAIT_MS = 30_000;

const hasWorker = (target: Target) => existsSync(path.join(target.www, 'ngsw.json'));

/** A first visit that leaves the browser's caches and, for a build that has one, its worker in place. */
async function firstVisit(context: BrowserContext, target: Target): Promise<void> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await watchFirstScreen(session, target.firstScreen);
  await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
  await firstScreenShown(session);
  if (hasWorker(target))
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: WORKER_WAIT_MS });
  await page.close();
}

/**
 * One start in a fresh browser on a slow phone's processor: `prepare` readies the context (a first
 * visit, routes) and the page's session (network conditions); ms from navigation to the first screen.
 */
async function warmStart(
  target: Target,
  options: BrowserContextOptions,
  prepare: (context: BrowserContext, page: Page, session: CDPSession) => Promise<void>,
): Promise<number> {
  const browser = await launchPlaywrightChromium();
  try {
    const context = await phoneContext(browser, undefined, options);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await prepare(context, page, session);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await watchFirstScreen(session, target.firstScreen);
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    return await firstScreenShown(session, 120_000);
  } finally {
    await browser.close();
  }
}

/** The second visit on the slow phone: the app's files come from the worker or the browser's cache. */
const secondVisit = (target: Target) =>
  warmStart(target, {}, async (context, _page, session) => {
    await firstVisit(context, target);
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT_MS,
      downloadThroughput: BYTES_PER_SECOND,
      uploadThroughput: BYTES_PER_SECOND,
    });
  });

/**
 * A start as in the phone shells: the app's files at once, without the server's page tag (the shells
 * load no page from the server), each request to the backend a slow phone's round trip later.
 */
const localFiles = (target: Target) =>
  warmStart(target, { serviceWorkers: 'block' }, async (_context, page) => {
    await page.route(`${target.origin}/`, (route) => void withoutPageTag(route));
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) =>
        void setTimeout(() => {
          route.continue().catch(() => undefined);
        }, RTT_MS),
    );
  });

/** The page as the server wrote it less the tag only a served page has. */
async function withoutPageTag(route: Route): Promise<void> {
  const answer = await route.fetch();
  const body = (await answer.text()).replace(new RegExp(`<meta name="${META_NAME}"[^>]*>`), '');
  await route.fulfill({ response: answer, body }).catch(() => undefined);
}

interface Warm {
  secondVisitMs: number;
  localFilesMs: number;
}

/**
 * Warm starts, every app in turn in each round: the browser build's second visit on the slow phone,
 * its files from its worker (or, for a build without one, the browser's cache); and a start with the
 * files at hand as in the phone shells, the backend a slow phone's round trip away.
 */
export async function measureWarmStart(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const runs = await inRounds(targets, ROUNDS, async (target): Promise<Warm> => ({
    secondVisitMs: await secondVisit(target),
    localFilesMs: await localFiles(target),
  }));
  const profile = `${RTT_MS} ms RTT, CPU ×${CPU_SLOWDOWN}`;
  return compareRuns(targets, runs, context, [
    {
      name: `warm ready, second visit, slow phone`,
      value: (run) => run.secondVisitMs,
      unit: 'ms',
      digits: 0,
      against: { floor: { atMost: 1.1 } },
      note: `navigation → first screen drawn after a first visit left the worker and caches in place; ${profile}, 400 kbit/s; ${ROUNDS} rounds`,
    },
    {
      name: `warm ready, files local, backend at ${RTT_MS} ms`,
      value: (run) => run.localFilesMs,
      unit: 'ms',
      digits: 0,
      against: { floor: { atMost: 1.1 } },
      note: `the app's files at once, each backend request ${RTT_MS} ms late, without the server's page tag; CPU ×${CPU_SLOWDOWN}`,
    },
  ]);
}
