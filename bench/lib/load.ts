import autocannon, { type Options } from 'autocannon';

export const CONNECTIONS = 100;

export interface LoadResult {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  ok: number;
  failed: number;
  /** Share of a core that each load thread spent making the load: near 1, the client and not the server limits. */
  clientCpu: number;
}

/** Ours and the bare route, each under the same load, one after the other. */
export interface LoadRound {
  app: LoadResult;
  bare: LoadResult;
}

/**
 * Load at 100 connections on loopback, one request at a time on each. With `workers`, the load comes
 * from that many threads, so that a fast server is not held back by one client core; requests are
 * then plain (a request set up per call needs the single-threaded form).
 */
export async function load(options: Omit<Options, 'connections'>): Promise<LoadResult> {
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  // A run of a fixed amount ends at the first sample after its last answer: sampled each second, its
  // duration, and so its rate, would be rounded up to whole seconds.
  const result = await autocannon({
    connections: CONNECTIONS,
    pipelining: 1,
    timeout: 10,
    sampleInt: 50,
    ...options,
  });
  const cpu = process.cpuUsage(cpuBefore);
  const seconds = (performance.now() - started) / 1000;
  return {
    requestsPerSecond: result['2xx'] / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    ok: result['2xx'],
    failed: result.non2xx + result.errors + result.timeouts,
    clientCpu: (cpu.user + cpu.system) / 1e6 / seconds / (options.workers ?? 1),
  };
}
