import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { waitInPage } from '../lib/page-wait.ts';
import { phoneContext } from '../lib/phone.ts';
import { roundedSpread } from '../lib/stats.ts';
import { inRounds, type Target, type Targets } from './targets.ts';

const ROUNDS = 3;
const BUDGET = 20;
/** DevTools' "Slow 3G": 2 s of latency, 400 kbit/s each way. */
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const FEED = '/api/v2/noticias';
const PICTURE = /\.(png|webp|gif|jpe?g|svg|ico)$|^\/image\//;

interface Start {
  /** Request paths in the order they left, up to the first screen. */
  paths: string[];
  /** When the first screen showed, from the navigation. */
  shownMs: number;
}

async function slowStart(target: Target): Promise<Start> {
  const browser = await launchPlaywrightChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', SLOW_3G);
    const left: string[] = [];
    session.on('Network.requestWillBeSent', ({ request }) => {
      const url = new URL(request.url);
      if (url.protocol.startsWith('http')) left.push(url.pathname);
    });
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    const shownMs = await waitInPage(session, target.firstScreen, 180_000);
    // What left by the time the page answered that it shows: at most a poll's worth more than before.
    return { paths: [...left], shownMs };
  } finally {
    await browser.close();
  }
}

/** The pictures whose requests left before the feed's, in each start. */
function picturesBeforeFeed(starts: Start[]): string[][] {
  return starts.map(({ paths }) => {
    const feed = paths.indexOf(FEED);
    if (feed < 0) throw new Error(`the feed was not requested before the first card: ${paths.join(' ')}`);
    return paths.slice(0, feed).filter((each) => PICTURE.test(each));
  });
}

/**
 * On a slow phone network: how many requests leave before the first screen shows, and for our
 * builds whether the feed's request leaves before any picture's.
 */
export async function measureRequests(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const starts = await inRounds(targets, ROUNDS, slowStart);
  const figures: Figure[] = [...starts].flatMap(([label, each]): Figure[] => [
    {
      name: `${label}: requests before the first screen, slow 3G`,
      unit: '',
      ...roundedSpread(
        each.map(({ paths }) => paths.length),
        0,
      ),
      ...(label === targets.app.label && { budget: { atMost: BUDGET } }),
    },
    {
      name: `${label}: navigation → first screen, slow 3G`,
      unit: 'ms',
      ...roundedSpread(
        each.map(({ shownMs }) => shownMs),
        0,
      ),
    },
  ]);
  for (const { label } of [targets.app, ...targets.attempts]) {
    const early = picturesBeforeFeed(starts.get(label)!);
    const named = [...new Set(early.flat())];
    if (named.length) context.warn(`${label}: pictures requested before the feed: ${named.join(', ')}`);
    figures.push({
      name: `${label}: pictures requested before the feed, slow 3G`,
      unit: '',
      ...roundedSpread(
        early.map((each) => each.length),
        0,
      ),
      ...(label === targets.app.label && {
        budget: { atMost: 0 },
        note: 'the feed request leaves before any picture or icon request',
      }),
    });
  }
  return figures;
}
