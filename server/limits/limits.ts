import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { MemorySignInFailures, type SignInFailures } from '../admin/sign-in-failures.ts';
import { newPlayerBudgetInMemory, type NewPlayerBudget, type NewPlayerSettings } from '../players/new-players.ts';

/**
 * The bounds on what one client may do, counted where every server over the same store sees the
 * counts: behind a balancer a client gets each limit once, not once per server.
 */
export interface Limits {
  /** Where the write limit counts; undefined leaves the rate-limit plugin its own counts in memory. */
  writeCounts(): FastifyRateLimitStoreCtor | undefined;
  signInFailures(max: number, windowSeconds: number): SignInFailures;
  newPlayerBudget(settings: NewPlayerSettings): NewPlayerBudget;
}

/** A store that one process serves (SQLite) is counted in that process's memory: it sees every request. */
export const limitsInMemory: Limits = {
  writeCounts: () => undefined,
  signInFailures: (max, windowSeconds) => new MemorySignInFailures(max, windowSeconds),
  newPlayerBudget: (settings) => newPlayerBudgetInMemory(settings),
};
