/*
 * Times fresh starts under emulated phone conditions and looks at what is requested before the
 * first screen. For each profile, `inRounds` calls `slowStart` on each target in turn, and each
 * start yields its request log and the time its first screen showed. `compareRuns` sets those runs
 * beside the references, then the same runs of our builds are searched for pictures that left
 * ahead of the feed. The profiles run one after the other, and their figures end up in one list.
 */
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Budget, Figure } from '../lib/figures.ts';
import { firstScreenShown, watchFirstScreen } from '../lib/first-screen-probe.ts';
import { logRequests, type LoggedRequest } from '../lib/network-log.ts';
import { phoneContext } from '../lib/phone.ts';
import { roundedSpread } from '../lib/stats.ts';
import { compareRuns } from './side-by-side.ts';
import { inRounds, type Target, type Targets } from './targets.ts';

/** A phone's network and processor, as the browser emulates them. */
interface Profile {
  name: string;
  /** Added to each request before its answer's headers come, as a round trip would. */
  rttMs: number;
  /** Each way. */
  kbitPerSecond: number;
  cpuSlowdown: number;
  rounds: number;
  /**
   * Bounds the ratio to the starter's time within a round, not the time itself: 4200 ms beside the
   * starter's 4000 ms gives 1.05.
   */
  readyBudget?: Budget;
  /**
   * Bounds the number of requests itself, for our build and the attempts; the references get no
   * budget from it.
   */
  requestBudget?: Budget;
}

const PROFILES: Profile[] = [
  { name: 'slow 3G', rttMs: 2000, kbitPerSecond: 400, cpuSlowdown: 1, rounds: 3, requestBudget: { atMost: 20 } },
  { name: 'slow phone', rttMs: 400, kbitPerSecond: 400, cpuSlowdown: 4, rounds: 7, readyBudget: { atMost: 1.05 } },
];

const describe = (profile: Profile) =>
  `${profile.name} (${profile.rttMs} ms RTT, ${profile.kbitPerSecond} kbit/s, CPU ×${profile.cpuSlowdown})`;

const FEED = '/api/v2/noticias';
/**
 * Matches a picture's extension at the end of the path, or a path that starts with `/image/`:
 * `/assets/a.svg` and `/image/12` match, `/assets/image/12` does not.
 */
const PICTURE = /\.(png|webp|gif|jpe?g|svg|ico)$|^\/image\//;

interface Start {
  /** Requests in the order they left, up to the first screen. */
  requests: LoggedRequest[];
  readyMs: number;
}

async function slowStart(target: Target, profile: Profile): Promise<Start> {
  const browser = await launchPlaywrightChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    const session = await page.context().newCDPSession(page);
    const log = await logRequests(session);
    // The protocol takes bytes per second, so 400 kbit/s becomes 50,000.
    const bytesPerSecond = (profile.kbitPerSecond * 1000) / 8;
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    // A rate of 1 leaves the processor at full speed, as the slow 3G profile wants.
    await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    // The log, the throttling and the probe are all set up before the navigation, so that the
    // start is under them from its first request.
    await watchFirstScreen(session, target.firstScreen);
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    const readyMs = await firstScreenShown(session, 180_000);
    return { requests: log.sent(), readyMs };
  } finally {
    await browser.close();
  }
}

/** The pictures asked for before the feed: by the app's own page and code, and by the browser itself (its favicon). */
function picturesBeforeFeed({ requests }: Start): { own: string[]; browsers: string[] } {
  // The first request for the feed sets the cut. In `/`, `/image/1`, the feed, `/b.png`, just
  // `/image/1` counts as early. A start with no feed request throws, since an empty list would
  // pass for a good result.
  const feed = requests.findIndex((each) => each.path === FEED);
  if (feed < 0)
    throw new Error(`the feed was not asked for before the first card: ${requests.map((each) => each.path).join(' ')}`);
  const pictures = requests.slice(0, feed).filter((each) => PICTURE.test(each.path));
  return {
    own: pictures.filter((each) => each.initiator !== 'other').map((each) => each.path),
    browsers: pictures.filter((each) => each.initiator === 'other').map((each) => each.path),
  };
}

async function measureProfile(targets: Targets, profile: Profile, context: BenchContext): Promise<Figure[]> {
  const runs = await inRounds(targets, profile.rounds, (target) => slowStart(target, profile));
  const figures = compareRuns(targets, runs, context, [
    {
      name: `ready, ${describe(profile)}`,
      value: (run) => run.readyMs,
      unit: 'ms',
      digits: 0,
      ...(profile.readyBudget && { against: { starter: profile.readyBudget } }),
      note: `navigation → first screen drawn, ${profile.rounds} rounds`,
    },
    {
      name: `requests before the first screen, ${profile.name}`,
      value: (run) => run.requests.length,
      unit: '',
      digits: 0,
      ...(profile.requestBudget && { budget: profile.requestBudget }),
    },
  ]);
  // The references stay out of this loop: `picturesBeforeFeed` throws for a start that never asks
  // for the feed.
  for (const target of [targets.app, ...targets.attempts]) {
    const early = runs.get(target.label)!.map(picturesBeforeFeed);
    // Names are merged over the rounds for the warning and the note, while the figures count per
    // start: one icon asked for early in three rounds is named once but counted as 1, 1, 1.
    const own = [...new Set(early.flatMap((each) => each.own))];
    const browsers = [...new Set(early.flatMap((each) => each.browsers))];
    if (own.length)
      context.warn(`${target.label}, ${profile.name}: pictures the app asked for before the feed: ${own.join(', ')}`);
    figures.push(
      {
        name: `${target.label}: pictures the app asks for before the feed, ${profile.name}`,
        unit: '',
        ...roundedSpread(
          early.map((each) => each.own.length),
          0,
        ),
        budget: { atMost: 0 },
        note: 'asked for by the page, its styles or its scripts before the feed request leaves',
      },
      {
        name: `${target.label}: pictures the browser asks for itself before the feed, ${profile.name}`,
        unit: '',
        ...roundedSpread(
          early.map((each) => each.browsers.length),
          0,
        ),
        ...(browsers.length && { note: browsers.join(', ') }),
      },
    );
  }
  return figures;
}

/**
 * Fresh starts on slow phone networks, every app in turn in each round: when the first screen shows
 * and how many requests leave before it; for our builds, whether the feed leaves before any picture.
 */
export async function measureSlowNetwork(targets: Targets, context: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  // Each profile is awaited before the next begins, so that two profiles never load the machine at
  // the same time.
  for (const profile of PROFILES) figures.push(...(await measureProfile(targets, profile, context)));
  return figures;
}
