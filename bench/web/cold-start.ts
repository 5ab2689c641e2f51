import type { Page, Route } from '@playwright/test';
import { launchPlaywrightChromium } from '../lib/chromium.ts';
import type { BenchContext, Figure } from '../lib/figures.ts';
import { FIRST_NEWS_CARD, phoneContext } from '../lib/phone.ts';
import { roundedSpread } from '../lib/stats.ts';

const RUNS = 10;
/** The app's own waits when the first request is refused: 300 ms before the refresh, 1000 ms for the player id. */
const REFRESH_DELAY_MS = 300;
const PLAYER_ID_WAIT_MS = 1000;
const WITHIN_FLOOR = 1.15;

interface Request {
  url: string;
  start: number;
  end: number;
  status: number;
}

interface Run {
  card: number;
  requests: Request[];
}

/** Marks the first frame in which a hydrated news card lies on screen, on the page's own clock. */
function watchForFirstCard(selector: string): void {
  const marks = window as unknown as { __firstCard?: number };
  // Checked every frame: layout changes inside the components' shadow roots raise no mutation outside them.
  const check = (frame: number) => {
    const card = document.querySelector(selector);
    const box = card?.getBoundingClientRect();
    const shown =
      card?.classList.contains('hydrated') &&
      box!.height > 0 &&
      box!.top < innerHeight &&
      getComputedStyle(card).visibility === 'visible';
    if (shown) marks.__firstCard = frame;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Holds the start-up ticket back, as when a phone's push service is slow to name the player. */
const LATE_PUSH_SERVICE_MS = 3000;

async function coldStart(origin: string, lateStartupTicket: boolean): Promise<Run> {
  const browser = await launchPlaywrightChromium();
  try {
    const page: Page = await (await phoneContext(browser)).newPage();
    if (lateStartupTicket) {
      const hold = (route: Route) =>
        setTimeout(() => {
          route.continue().catch(() => undefined);
        }, LATE_PUSH_SERVICE_MS);
      await page.route('**/api/ticket', hold, { times: 1 });
    }
    await page.addInitScript(watchForFirstCard, FIRST_NEWS_CARD);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstCard?: number }).__firstCard !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => ({
      card: (window as unknown as { __firstCard: number }).__firstCard,
      requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
        .map((entry) => ({
          url: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
          status: entry.responseStatus,
        })),
    }));
  } finally {
    await browser.close();
  }
}

interface Breakdown {
  total: number;
  boot: number;
  refused: number;
  recovery: number;
  ticket: number;
  retry: number;
  render: number;
  floor: number;
  tokenWon: boolean;
}

const lasting = (request: Request) => request.end - request.start;

/** Splits one start at its requests: the first news request, and when it was refused the ticket and the repeat. */
function breakDown({ card, requests }: Run): Breakdown {
  const news = requests.filter((request) => request.url === '/api/v2/noticias');
  const tickets = requests.filter((request) => request.url === '/api/ticket');
  const [first] = news;
  if (!first) throw new Error('the news feed sent no request');
  const answered = news.find((request) => request.status === 200);
  if (!answered) throw new Error(`no news request was answered: ${JSON.stringify(requests)}`);
  const tokenWon = answered === first;
  const base = { total: card, boot: first.start, render: card - answered.end, tokenWon };
  if (tokenWon) {
    const ticket = tickets.find((each) => each.end <= first.start);
    const ticketTime = ticket ? lasting(ticket) : 0;
    return { ...base, refused: 0, recovery: 0, ticket: ticketTime, retry: 0, floor: ticketTime + lasting(first) };
  }
  // The refresh's ticket is the one sent after the refusal; the start-up one went out before.
  const refresh = tickets.find((each) => each.start >= first.end);
  if (!refresh) throw new Error(`no ticket followed the refusal: ${JSON.stringify(requests)}`);
  const roundTrips = lasting(first) + lasting(refresh) + lasting(answered);
  return {
    ...base,
    refused: lasting(first),
    recovery: answered.end - first.end,
    ticket: lasting(refresh),
    retry: lasting(answered),
    floor: REFRESH_DELAY_MS + PLAYER_ID_WAIT_MS + roundTrips,
  };
}

const SCENARIOS = [
  { label: 'natural', late: false, about: 'the start as it happens here' },
  {
    label: 'refused',
    late: true,
    about: `the start-up ticket held back ${LATE_PUSH_SERVICE_MS} ms, so the first request is refused`,
  },
];

/**
 * Time from navigation to the first news card in a fresh browser, with where that time goes: once as
 * the start happens here, once with the first request refused as on a phone whose push service is slow.
 */
export async function measureColdStart(origin: string, context: BenchContext): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const { label, late, about } of SCENARIOS) {
    const runs: Breakdown[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(breakDown(await coldStart(origin, late)));
    const won = runs.filter((run) => run.tokenWon).length;
    if (won && won < RUNS)
      context.warn(
        `${label}: the start-up token won the race in ${won} of ${RUNS} starts; the figures mix both kinds of start`,
      );
    figures.push(...scenarioFigures(label, about, runs, won === 0));
  }
  return figures;
}

function scenarioFigures(label: string, about: string, runs: Breakdown[], refused: boolean): Figure[] {
  const over = (
    name: string,
    unit: string,
    digits: number,
    pick: (run: Breakdown) => number,
    extra: Partial<Figure> = {},
  ): Figure => ({
    name: `${label}: ${name}`,
    unit,
    ...roundedSpread(runs.map(pick), digits),
    ...extra,
  });
  const ms = (name: string, pick: (run: Breakdown) => number, note?: string) =>
    over(name, 'ms', 0, pick, note ? { note } : {});
  const ratio = (name: string, pick: (run: Breakdown) => number, extra: Partial<Figure>) =>
    over(name, '×', 2, pick, extra);
  const recovery = refused
    ? [
        ms('  token race: first request, refused', (run) => run.refused),
        ms(
          '  401 recovery: refusal → repeated answer',
          (run) => run.recovery,
          'the 300 ms delay, the 1000 ms player-id wait, the ticket and the repeat',
        ),
        ms('    ticket round trip', (run) => run.ticket),
        ms('    repeated request round trip', (run) => run.retry),
      ]
    : [ms('  start-up ticket round trip', (run) => run.ticket)];
  const floor = refused ? '300 + 1000 ms + 3 round trips' : '2 round trips (ticket, news)';
  return [
    { ...ms('navigation → first news card', (run) => run.total), note: about },
    ms('  boot: navigation → first news request', (run) => run.boot),
    ...recovery,
    ms('  render: answer → card on screen', (run) => run.render),
    ms(`floor: ${floor}`, (run) => run.floor),
    // Only the refused start has a figure to meet; the other is to be "close to" its two round trips.
    ratio('cold start / floor', (run) => run.total / run.floor, refused ? { budget: { atMost: WITHIN_FLOOR } } : {}),
    ratio('(cold start − boot) / floor', (run) => (run.total - run.boot) / run.floor, {
      note: 'the same from the first request on',
    }),
    {
      name: `${label}: starts where the start-up token won`,
      unit: `of ${runs.length}`,
      value: runs.filter((run) => run.tokenWon).length,
    },
  ];
}
