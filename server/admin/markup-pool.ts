import { Piscina } from 'piscina';
import type { CleanedMarkup, MarkupCleaner } from './clean-markup.ts';

/** The pool is full, or a draft took too long to clean: the maintainer may try again shortly. */
export class CleaningBusy extends Error {}

export interface MarkupPool {
  clean: MarkupCleaner;
  close(): Promise<void>;
}

export interface PoolLimits {
  threads: number;
  /** Drafts waiting for a thread; past them, a save is turned away rather than held in memory. */
  queue: number;
  /** A draft still cleaning after this long is given up and its thread replaced. */
  timeoutMs: number;
}

/**
 * One thread cleans at a time by default: saves are rare, and the players' event loop keeps the
 * other cores. A draft within the bounds cleans in a few seconds at most. An idle thread ends, and
 * its jsdom with it; its heap is capped so that no draft can take the server's memory.
 */
const POOL_LIMITS: PoolLimits = { threads: 1, queue: 4, timeoutMs: 20_000 };

export function markupPool(pictureOrigins: readonly string[], limits: PoolLimits = POOL_LIMITS): MarkupPool {
  const pool = new Piscina<readonly string[], CleanedMarkup[]>({
    filename: new URL('./markup-worker.ts', import.meta.url).href,
    workerData: { pictureOrigins },
    minThreads: 0,
    maxThreads: limits.threads,
    idleTimeout: 30_000,
    resourceLimits: { maxOldGenerationSizeMb: 256 },
  });
  // Counted here: Piscina's own maxQueue lets tasks past it while threads start or hold them.
  let drafts = 0;
  return {
    clean: async (texts) => {
      if (texts.length === 0) return [];
      if (drafts >= limits.threads + limits.queue)
        throw new CleaningBusy('Other drafts are being cleaned; try again shortly.');
      drafts += 1;
      try {
        // The time counts from here: waiting in the queue spends it too.
        return await pool.run(texts, { signal: AbortSignal.timeout(limits.timeoutMs) });
      } catch (error) {
        if ((error as Error).name === 'AbortError')
          throw new CleaningBusy('Cleaning this draft took too long; try again shortly.');
        throw error;
      } finally {
        drafts -= 1;
      }
    },
    close: () => pool.destroy(),
  };
}
