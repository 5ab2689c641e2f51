/*
 * Runs three servers in one process over one PostgreSQL database and sends one client's requests
 * to them in turn. The limits are chosen so that a server counting alone would let through more
 * than the expected statuses allow, which makes a 429 at the right place proof of a shared count.
 * The last test turns to reads and looks in the database itself for counts they might have left.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, test } from 'vitest';
import { ADMIN_HOST, ADMIN_ORIGIN } from '../test/admin-app.ts';
import { STORE_KINDS, withClient } from '../test/databases.ts';
import { bearer, startApp, tokenFor } from '../test/test-app.ts';
import type { Settings } from '../settings.ts';

const postgres = STORE_KINDS.find((kind) => kind.name === 'PostgreSQL')!;
const CLIENT = '203.0.113.7';
const SERVERS = 3;

/** Servers over one database, as behind a balancer, and one client whose requests go to each in turn. */
async function balanced(overrides: Partial<Settings>, databaseUrl?: string) {
  // The overrides come last, so a test can lower one limit and keep the rest of these settings.
  const settings = {
    databaseUrl: databaseUrl ?? (await postgres.databaseUrl()),
    adminOrigin: ADMIN_ORIGIN,
    ...overrides,
  };
  const servers: FastifyInstance[] = [];
  for (let each = 0; each < SERVERS; each++) servers.push(await startApp(settings));
  let turn = 0;
  return async (request: InjectOptions) => {
    // The turn belongs to one balanced call: requests 0, 1, 2, 3 go to servers 0, 1, 2, 0. The
    // fixed address makes them all one client, unless a request brings its own.
    return servers[turn++ % SERVERS].inject({ remoteAddress: CLIENT, ...request });
  };
}

/** The statuses of requests sent one after another. */
async function statusesOf(times: number, send: () => Promise<{ statusCode: number }>): Promise<number[]> {
  const statuses = [];
  // Each request is awaited before the next is sent, so the order of the statuses is the order of
  // the counts.
  for (let each = 0; each < times; each++) statuses.push((await send()).statusCode);
  return statuses;
}

const toAdmin = { host: ADMIN_HOST, origin: ADMIN_ORIGIN };

describe.skipIf(postgres.skip)(`limits of ${SERVERS} servers over one PostgreSQL database`, () => {
  test.each([
    ['tickets', { method: 'POST', url: '/api/ticket', payload: { usuario: 'player-1' } }, 200],
    ['sign-in challenges', { method: 'POST', url: '/admin/api/signin/options', payload: {}, headers: toAdmin }, 200],
  ] as const)('one client gets the write limit of %s once, whichever server it reaches', async (_, request, ok) => {
    // Eight requests over three servers are at most three for each, below the limit of 4, so
    // counts kept per server would never give a 429.
    const send = await balanced({ rateLimitMax: 4 });
    const statuses = await statusesOf(8, () => send(request));
    expect(statuses).toEqual([ok, ok, ok, ok, 429, 429, 429, 429]);
  });

  test('failed sign-ins add up over the servers, and the client waits on every one', async () => {
    const send = await balanced({ adminSigninMax: 2 });
    const unusableLink = { method: 'POST', url: '/admin/api/enrolment/options', payload: { token: 'A'.repeat(43) } };
    // Six tries give each server two. The third try is the first one server 2 sees, yet it must
    // answer 429 because servers 0 and 1 have counted the two failures allowed.
    const statuses = await statusesOf(SERVERS * 2, () => send({ ...unusableLink, headers: toAdmin }));
    expect(statuses).toEqual([403, 403, 429, 429, 429, 429]);
  });

  test('new voters from one network spend one budget; the ones admitted vote again on any server', async () => {
    const send = await balanced({ newPlayerTicketsMax: 2 });
    let turns = 0;
    const voteOf = async (usuario: string) =>
      send({
        method: 'POST',
        url: '/api/v2/builds',
        headers: bearer(await tokenFor(usuario)),
        payload: { id: 101, usuario, curtiu: 1, descurtiu: 0 },
      });
    const fresh = [];
    // Six different ids from one address: the first two spend the budget of 2, and the other four
    // are refused although each server has met only two of them.
    for (let each = 0; each < SERVERS * 2; each++) fresh.push(await voteOf(`phone-${each}`));
    expect(fresh.map((response) => response.statusCode)).toEqual([200, 200, 429, 429, 429, 429]);
    expect(fresh.at(-1)!.json()).toMatchObject({ code: 'new-voter-over-budget' });
    expect(Number(fresh.at(-1)!.headers['retry-after'])).toBeGreaterThan(0);
    // The two admitted, each on the servers that did not admit it.
    expect(await statusesOf(4, () => voteOf(`phone-${turns++ % 2}`))).toEqual([200, 200, 200, 200]);
  });

  test('reads count against no limit: they leave nothing in the database', async () => {
    // The address is fetched here and handed to balanced, so that the count at the end reads the
    // same database the servers used.
    const databaseUrl = (await postgres.databaseUrl())!;
    const send = await balanced({ rateLimitMax: 1, newPlayerTicketsMax: 1 }, databaseUrl);
    const reader = bearer(await tokenFor('reader'));
    const reads = ['/api/v2/classes?language=en', '/api/v2/build/101', '/kstr/v2/noticias?language=pt', '/health'];
    // Each read on every server.
    let turn = 0;
    // Twelve requests: turns 0 to 2 take the first URL, 3 to 5 the second, and so on, while the
    // servers alternate underneath. With both limits at 1, a counted read would soon show as a
    // 429.
    const statuses = await statusesOf(reads.length * SERVERS, () =>
      send({ url: reads[Math.floor(turn++ / SERVERS)], headers: reader }),
    );
    expect(new Set(statuses)).toEqual(new Set([200]));
    const counted = await withClient(
      databaseUrl,
      async (client) =>
        (
          await client.query(
            'SELECT (SELECT COUNT(*) FROM limit_windows) + (SELECT COUNT(*) FROM admitted_voters) AS n',
          )
        ).rows,
    );
    // PostgreSQL counts are 64-bit and the driver returns them as strings, hence '0'. A sum of
    // zero means both tables are empty.
    expect(counted).toEqual([{ n: '0' }]);
  });
});
