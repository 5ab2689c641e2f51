import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel'];
const LONG_TASK_MS = 50;

/** Starts a trace of the page's main-thread tasks; the returned function ends it and hands over its events. */
export async function startTrace(session: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await complete;
    return events;
  };
}

export interface LongTasks {
  /** The long tasks' whole durations, summed. */
  summedMs: number;
  /** Their parts over 50 ms, summed: what blocks input, as Lighthouse counts blocking time. */
  blockingMs: number;
  count: number;
}

/**
 * The tasks longer than 50 ms on the main thread of the page's renderer, from the navigation to
 * `untilMs` after it (the page's clock).
 */
export function longTasks(events: TraceEvent[], origin: string, untilMs: number): LongTasks {
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isLoadingMainFrame &&
      event.args.data.documentLoaderURL?.startsWith(origin),
  );
  if (!navigation) throw new Error('the trace holds no navigation to the page');
  const end = navigation.ts + untilMs * 1000;
  const tasks = events.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.pid === navigation.pid &&
      event.tid === navigation.tid &&
      event.ts >= navigation.ts &&
      event.ts < end &&
      (event.dur ?? 0) / 1000 > LONG_TASK_MS,
  );
  const durations = tasks.map((task) => task.dur! / 1000);
  return {
    summedMs: durations.reduce((sum, each) => sum + each, 0),
    blockingMs: durations.reduce((sum, each) => sum + each - LONG_TASK_MS, 0),
    count: tasks.length,
  };
}
