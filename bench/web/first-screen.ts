import path from 'node:path';
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { firstScreenShown, watchFirstScreen } from '../lib/first-screen-probe.ts';
import { logRequests } from '../lib/network-log.ts';
import { phoneContext } from '../lib/phone.ts';
import { round } from '../lib/stats.ts';
import { sizesOf } from './bundle.ts';
import { compareRuns } from './side-by-side.ts';
import { inRounds, type Target, type Targets } from './targets.ts';

const ROUNDS = 7;

interface Start {
  readyMs: number;
  requests: number;
  scripts: string[];
  /** The scripts' answers as sent, and the encodings they came in. */
  sentBytes: number;
  encodings: string[];
  gzipBytes: number;
  brotliBytes: number;
}

/** One fresh start, unthrottled: when the first screen shows, and what was asked for before it did. */
async function start(target: Target): Promise<Start> {
  const browser = await launchPlaywrightChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const session = await page.context().newCDPSession(page);
    const log = await logRequests(session);
    await watchFirstScreen(session, target.firstScreen);
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    const readyMs = await firstScreenShown(session);
    const before = log.sent();
    const scripts = before.filter((each) => each.url.startsWith(target.origin) && each.path.endsWith('.js'));
    await log.finished(scripts);
    const files = scripts.map((each) => path.basename(each.path));
    const sizes = await sizesOf(target.www, files);
    return {
      readyMs,
      requests: before.length,
      scripts: files,
      sentBytes: scripts.reduce((sum, each) => sum + each.bodyBytes, 0),
      encodings: [...new Set(scripts.map((each) => each.encoding))],
      gzipBytes: sizes.gzip,
      brotliBytes: sizes.brotli,
    };
  } finally {
    await browser.close();
  }
}

/**
 * Fresh starts on a fast machine and network, every app in turn in each round: when the first screen
 * shows, how many requests leave before it, and the JavaScript asked for before it, in the bytes the
 * server sent and as gzip and brotli of the same files.
 */
export async function measureFirstScreen(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const runs = await inRounds(targets, ROUNDS, start);
  const kB = (bytes: number) => round(bytes / 1000, 1);
  const sentAs = [...runs].map(([label, each]) => {
    const last = each.at(-1)!;
    return `${label} ${last.scripts.length} scripts as ${last.encodings.join('/')}`;
  });
  return compareRuns(targets, runs, context, [
    {
      name: 'ready, unthrottled',
      value: (run) => run.readyMs,
      unit: 'ms',
      digits: 0,
      against: { starter: { atMost: 1.2 } },
      note: 'navigation → first screen drawn, fresh browser, no throttling',
    },
    {
      name: 'requests before the first screen',
      value: (run) => run.requests,
      unit: '',
      digits: 0,
      note: 'the page included',
    },
    {
      name: 'JS to the first screen, gzip',
      value: (run) => kB(run.gzipBytes),
      unit: 'kB',
      digits: 1,
      against: { starter: { atMost: 1.3 } },
      note: 'scripts asked for before the first screen showed; gzip -9 of each; 1 kB = 1000 bytes',
    },
    {
      name: 'JS to the first screen, as sent',
      value: (run) => kB(run.sentBytes),
      unit: 'kB',
      digits: 1,
      note: `the answers' bodies as they came: ${sentAs.join(', ')}`,
    },
    { name: 'JS to the first screen, brotli', value: (run) => kB(run.brotliBytes), unit: 'kB', digits: 1 },
  ]);
}
