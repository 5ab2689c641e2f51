import type { Executor } from '../store/sql-database.ts';
import type { Limits } from './limits.ts';
import { sharedNewPlayerBudget } from './shared-new-players.ts';
import { SharedSignInFailures } from './shared-sign-in-failures.ts';
import { SharedWindows } from './shared-windows.ts';
import { sharedWriteCounts } from './shared-write-counts.ts';

/**
 * Limits counted in a database that several servers share (PostgreSQL). Only writes and sign-ins
 * count, so reads never wait for them; with the database down they fail as the store does, with 503.
 */
export function sharedLimits(db: Executor): Limits {
  const windows = new SharedWindows(db);
  return {
    writeCounts: () => sharedWriteCounts(windows),
    signInFailures: (max, windowSeconds) => new SharedSignInFailures(windows, max, windowSeconds),
    newPlayerBudget: (settings) => sharedNewPlayerBudget(db, windows, settings),
  };
}
