/*
 * Stops and restarts a PostgreSQL cluster under a stream of votes sent to two app servers, then
 * compares the votes table with the answers the voters got. A wave sends 24 votes at once and
 * files each answer under its voter in a map that lasts for the whole test; wavesWhile repeats
 * waves until the cluster's stop or start has finished. The cluster has to be up again before the
 * final comparison, which reads the table directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { withClient } from './test/databases.ts';
import { POSTGRES_BIN_DIR, startCluster, type Cluster } from './test/postgres-cluster.ts';
import { bearer, startApp, tokenFor } from './test/test-app.ts';

/**
 * Voter n goes to server n % 2 and build n % 3: voter 7 votes through the second server for build
 * 102.
 */
const BUILDS = [101, 102, 201];
const WAVE = 24;

describe.skipIf(!POSTGRES_BIN_DIR)('two servers on one PostgreSQL database that restarts', () => {
  let cluster: Cluster;
  let servers: FastifyInstance[];
  beforeAll(async () => {
    cluster = await startCluster();
    // The votes of a wave share one client address, so the write limit is set far above their
    // number; otherwise a 429 would mix with the 200 and 503 answers under test.
    const settings = { databaseUrl: cluster.url, rateLimitMax: 1_000_000 };
    servers = [await startApp(settings), await startApp(settings)];
  }, 60_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
    await cluster.remove();
  });

  /** Each vote from a voter of its own, spread over both servers; answers are kept by voter. */
  const answered = new Map<string, { statusCode: number; retryAfter: unknown; body: unknown }>();
  let voters = 0;
  async function wave(): Promise<number[]> {
    return Promise.all(
      Array.from({ length: WAVE }, async () => {
        // Taken before the first await, so the votes of one wave get different numbers although
        // they run together.
        const number = voters++;
        const voter = `voter-${number}`;
        const response = await servers[number % 2].inject({
          method: 'POST',
          url: '/api/v2/builds',
          headers: bearer(await tokenFor(voter)),
          payload: { id: BUILDS[number % BUILDS.length], curtiu: 1, descurtiu: 0 },
        });
        answered.set(voter, {
          statusCode: response.statusCode,
          retryAfter: response.headers['retry-after'],
          body: response.json(),
        });
        return response.statusCode;
      }),
    );
  }

  async function wavesWhile(work: Promise<void>): Promise<void> {
    let done = false;
    // The flag is set on failure too, so the loop ends either way; awaiting the promise afterwards
    // passes a failed stop or start on to the test.
    const finished = work.finally(() => (done = true));
    while (!done) await wave();
    await finished;
  }

  test('stay up, answer 503 to writes while it is down and still give tickets, serve again by themselves, and count exactly the votes they accepted', async () => {
    for (let round = 0; round < 3; round++) expect(new Set(await wave())).toEqual(new Set([200]));

    await wavesWhile(cluster.stop());
    for (let round = 0; round < 3; round++) expect(new Set(await wave())).toEqual(new Set([503]));
    for (const server of servers) {
      const ready = await server.inject({ url: '/ready' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json().checks).toEqual({ store: 'failing', content: 'ok', shutdown: 'ok', load: 'ok' });
      // The write limit counts on this server alone meanwhile: a new player still gets a token to read with.
      const ticket = await server.inject({ method: 'POST', url: '/api/ticket', payload: { usuario: 'player-1' } });
      expect(ticket.statusCode).toBe(200);
    }

    await wavesWhile(cluster.start());
    // The servers find the database again on their own; a wave fully counted shows both did.
    let statuses: number[];
    // Bounds the wait: after 200 waves the loop ends and the expectation below reports the
    // statuses still coming.
    let rounds = 0;
    do statuses = await wave();
    while (++rounds < 200 && statuses.some((status) => status !== 200));
    expect(new Set(statuses)).toEqual(new Set([200]));
    for (const server of servers) {
      expect((await server.inject({ url: '/ready' })).statusCode).toBe(200);
      const ticket = await server.inject({ method: 'POST', url: '/api/ticket', payload: { usuario: 'player-1' } });
      expect(ticket.statusCode).toBe(200);
    }

    const counted = await withClient(cluster.url, async (client) => {
      const { rows } = await client.query<{ voter: string }>('SELECT voter FROM votes');
      return rows.map((row) => row.voter).sort();
    });
    // Each voter votes once, so the two sorted lists differ if an accepted vote was lost or a
    // refused one was stored.
    const accepted = [...answered].filter(([, answer]) => answer.statusCode === 200).map(([voter]) => voter);
    expect(counted).toEqual(accepted.sort());

    const refused = [...answered.values()].filter((answer) => answer.statusCode !== 200);
    // Without a refused vote the loop below would check nothing and still pass.
    expect(refused.length).toBeGreaterThan(0);
    for (const answer of refused) {
      expect(answer).toEqual({
        statusCode: 503,
        retryAfter: expect.stringMatching(/^[1-9]\d*$/),
        body: { statusCode: 503, error: 'Service Unavailable', message: expect.any(String) },
      });
    }
  }, 120_000);
});
