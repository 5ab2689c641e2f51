import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { SharedWindows } from './shared-windows.ts';

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/** The rate-limit plugin's counts, kept in the shared windows. */
export function sharedWriteCounts(windows: SharedWindows): FastifyRateLimitStoreCtor {
  // Every server makes the same limiters in the same order, so the n-th one counts in the same windows
  // everywhere, apart from the others as the plugin's own counts are.
  let limiters = 0;
  return class SharedWriteCounts implements FastifyRateLimitStore {
    readonly #kind: string;

    constructor(_options: unknown, kind = 'writes') {
      this.#kind = kind;
    }

    incr(key: string, counted: Counted, timeWindow: number): void {
      const now = Date.now();
      windows.hit(this.#kind, key, timeWindow, now).then(
        ({ hits, endsAt }) => counted(null, { current: hits, ttl: endsAt - now }),
        (error: Error) => counted(error),
      );
    }

    child(): FastifyRateLimitStore {
      return new SharedWriteCounts(undefined, `writes.${++limiters}`);
    }
  };
}
