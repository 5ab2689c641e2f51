/*
 * Exercises the window counts and the voter budget directly against PostgreSQL, without any HTTP
 * server. Times are passed in or come from a settable clock, so windows end and sweeps fall due
 * without waiting. Each test uses its own kind and client names or table, because all of them
 * share one database.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { STORE_KINDS } from '../test/databases.ts';
import { openStore } from '../store/open.ts';
import type { Executor } from '../store/sql-database.ts';
import { sharedNewPlayerBudget } from './shared-new-players.ts';
import { SharedWindows, SWEEP_EVERY_MS } from './shared-windows.ts';

const postgres = STORE_KINDS.find((kind) => kind.name === 'PostgreSQL')!;
const T0 = 1_000_000;

describe.skipIf(postgres.skip)('limits kept in PostgreSQL', () => {
  const pools: pg.Pool[] = [];
  let databaseUrl: string;
  beforeAll(async () => {
    databaseUrl = (await postgres.databaseUrl())!;
    // The pools below only run queries and create no tables, so a store is first opened on the
    // database and closed again.
    await (await openStore({ databaseUrl, dataDir: '' })).close();
  });
  afterAll(() => Promise.all(pools.map((pool) => pool.end())));

  /** A connection of its own, as each server has. */
  const server = (): Executor => {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 4 });
    pools.push(pool);
    return { query: async (sql, params) => (await pool.query(sql, params)).rows };
  };
  // Joins a row's columns with spaces, so that a window reads as 'sign-in a 1'.
  const rows = async (db: Executor, sql: string) => (await db.query(sql)).map((row) => Object.values(row).join(' '));

  test('a window counts until it ends, then starts anew; the next sweep deletes the ended ones', async () => {
    const db = server();
    const windows = new SharedWindows(db);
    const counted = [];
    // The first hit fixes the end at T0 + 1000; the hits at T0 + 1 and T0 + 999 raise the count
    // without moving it.
    for (const at of [T0, T0 + 1, T0 + 999]) counted.push(await windows.hit('writes', 'a', 1000, at));
    expect(counted).toEqual([1, 2, 3].map((hits) => ({ hits, endsAt: T0 + 1000 })));
    expect(await windows.current('writes', 'a', T0 + 999)).toEqual({ hits: 3, endsAt: T0 + 1000 });
    // The end itself is outside the window: at T0 + 999 it is still current, at T0 + 1000 it is
    // gone.
    expect(await windows.current('writes', 'a', T0 + 1000)).toBeUndefined();
    // Kinds count apart.
    expect(await windows.hit('sign-in', 'a', 600_000, T0)).toEqual({ hits: 1, endsAt: T0 + 600_000 });

    expect(await windows.hit('writes', 'a', 1000, T0 + 1000)).toEqual({ hits: 1, endsAt: T0 + 2000 });
    // The hit at T0 ran the first sweep, so the next is due at T0 + 60,000. One millisecond
    // earlier, the row of 'a' is still listed although it ended at T0 + 2000.
    await windows.hit('writes', 'b', 1000, T0 + SWEEP_EVERY_MS - 1);
    const listed = 'SELECT kind, client, hits FROM limit_windows ORDER BY kind, client';
    expect(await rows(db, listed)).toEqual(['sign-in a 1', 'writes a 1', 'writes b 1']);

    // Now the sweep runs, before this hit is counted. It deletes 'writes a' and leaves 'writes b',
    // which ends at T0 + 60,999.
    await windows.hit('writes', 'c', 1000, T0 + SWEEP_EVERY_MS);
    expect(await rows(db, listed)).toEqual(['sign-in a 1', 'writes b 1', 'writes c 1']);
  });

  test('hits of one client sent together by several servers are each counted once', async () => {
    const servers = [server(), server(), server()].map((db) => new SharedWindows(db));
    const hits = await Promise.all(
      Array.from({ length: 60 }, (_, each) => servers[each % 3].hit('writes', 'together', 60_000, T0)),
    );
    // Answers may arrive in any order, so they are sorted first. Getting exactly 1 to 60 shows
    // that no hit was lost and no two saw the same count.
    expect(hits.map((count) => count.hits).sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, n) => n + 1));
  });

  test('the admitted voters are bounded to those seen last, and a forgotten one is new again', async () => {
    const db = server();
    const clock = { now: T0 };
    const budget = sharedNewPlayerBudget(
      db,
      new SharedWindows(db),
      { newPlayerTicketsMax: 4, newPlayerTicketsWindowSeconds: 3600 },
      { now: () => clock.now, remembered: 2 },
    );
    for (const player of ['p1', 'p2', 'p3']) {
      expect(await budget.admit('net', player)).toEqual({ admitted: true });
      clock.now++;
    }
    // A known id spends no budget, so the network stays at three hits; the vote also makes p2 the
    // one seen last, ahead of p3.
    expect(await budget.admit('net', 'p2')).toEqual({ admitted: true });
    const admitted = 'SELECT player FROM admitted_voters ORDER BY player';
    expect(await rows(db, admitted)).toEqual(['p1', 'p2', 'p3']);

    // The clean-up due now runs before p4 is inserted: it keeps the two seen last, p2 and p3, and
    // drops p1. The table then holds three rows, one above the bound, until a later clean-up.
    clock.now = T0 + SWEEP_EVERY_MS;
    expect(await budget.admit('net', 'p4')).toEqual({ admitted: true });
    expect(await rows(db, admitted)).toEqual(['p2', 'p3', 'p4']);
    // p1 was forgotten, so it spends the network's budget again, which p4 emptied.
    expect(await budget.admit('net', 'p1')).toEqual({ admitted: false, retryAfterSeconds: 3600 - 60 });
    // The budget is spent, but p3 is still remembered and so is admitted without touching it.
    expect(await budget.admit('net', 'p3')).toEqual({ admitted: true });
  });
});
