import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { SharedWindows } from './shared-windows.ts';

type Counted = Parameters<FastifyRateLimitStore['incr']>[1];

/** Clients a server counts on its own while the database is away; past this, the oldest go. */
const CLIENTS_MEANWHILE = 100_000;

/** The rate-limit plugin's counts, kept in the shared windows. */
export function sharedWriteCounts(windows: SharedWindows): FastifyRateLimitStoreCtor {
  // Every server makes the same limiters in the same order, so the n-th one counts in the same windows
  // everywhere, apart from the others as the plugin's own counts are.
  let limiters = 0;
  return class SharedWriteCounts implements FastifyRateLimitStore {
    readonly #kind: string;
    /** While the database is away, each server counts on its own, so that tickets are still given. */
    readonly #meanwhile = new Map<string, { hits: number; endsAt: number }>();

    constructor(_options: unknown, kind = 'writes') {
      this.#kind = kind;
    }

    incr(key: string, counted: Counted, timeWindow: number): void {
      const now = Date.now();
      windows.hit(this.#kind, key, timeWindow, now).then(
        ({ hits, endsAt }) => {
          this.#meanwhile.clear();
          counted(null, { current: hits, ttl: endsAt - now });
        },
        () => {
          const { hits, endsAt } = this.#countMeanwhile(key, timeWindow, now);
          counted(null, { current: hits, ttl: endsAt - now });
        },
      );
    }

    #countMeanwhile(key: string, timeWindow: number, now: number): { hits: number; endsAt: number } {
      let window = this.#meanwhile.get(key);
      if (!window || window.endsAt <= now) {
        window = { hits: 0, endsAt: now + timeWindow };
        this.#meanwhile.delete(key);
        this.#meanwhile.set(key, window);
        // Windows all last as long, so the first is the one that ends first.
        if (this.#meanwhile.size > CLIENTS_MEANWHILE)
          this.#meanwhile.delete(this.#meanwhile.keys().next().value as string);
      }
      window.hits++;
      return window;
    }

    child(): FastifyRateLimitStore {
      return new SharedWriteCounts(undefined, `writes.${++limiters}`);
    }
  };
}
