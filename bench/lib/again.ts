import type { BenchContext } from './figures.ts';

const ATTEMPTS = 3;

/**
 * A browser now and then fails to record a load (Lighthouse's NO_NAVSTART, a trace without its
 * navigation); such a run is done again, up to three times, and the report says so.
 */
export async function doneAgainIfUnrecorded<T>(context: BenchContext, run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt === ATTEMPTS) throw error;
      context.warn(`a run was done again: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
