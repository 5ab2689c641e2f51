/*
 * Runs three server processes over one PostgreSQL database with HAProxy in front, and checks what
 * only the group can show: shared reads, quick publication, exact votes, one write limit, and
 * servers leaving and returning under load. Requests go through the balancer at `origin`, except
 * where seenByAll asks servers directly, and the x-served-by header tells who answered. The tests
 * share the processes, store and token made in beforeAll. Order matters: the kill test restores
 * its server before ending, while the drain test leaves servers[2] stopped and so has to stay
 * last.
 */
import { mkdtemp } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openStore } from './store/open.ts';
import type { Store } from './store/store.ts';
import { STORE_KINDS, TEST_DATABASE_URL } from './test/databases.ts';
import { balancerConfig, HAPROXY, NO_HAPROXY, startBalancer } from './test/haproxy.ts';
import { freePort } from './test/free-port.ts';
import { ServerProcess } from './test/server-process.ts';
import { bearer, tokenFor } from './test/test-app.ts';

const SERVERS = 3;
const LOAD_CLIENTS = 8;
/** Reads of a load that may fail, of the ones sent while a server is killed. */
const FAILED_READS_AT_MOST = 5;
/**
 * Stays under WRITE_LIMIT because the votes all leave from one address: they use 60 of its 100
 * writes.
 */
const VOTES = 60;
const BUILD = 101;
/** Writes a client may make a window, over the whole deployment. */
const WRITE_LIMIT = 100;
/** A client of its own for the limit's test, apart from the other tests' writes: a loopback address. */
const LIMITED_CLIENT = '127.0.0.7';

if (!HAPROXY) console.warn(`\n  ${NO_HAPROXY}: the tests behind a real balancer are skipped.\n`);

describe.skipIf(!HAPROXY || !TEST_DATABASE_URL)('three servers behind HAProxy over one PostgreSQL database', () => {
  let servers: ServerProcess[];
  let balancer: Awaited<ReturnType<typeof startBalancer>>;
  let origin: string;
  let store: Store;
  let token: string;

  beforeAll(async () => {
    // The three servers and the test's own store all open this one database; that is what makes
    // them a single deployment.
    const databaseUrl = (await STORE_KINDS[1].databaseUrl()) as string;
    servers = [];
    for (let number = 1; number <= SERVERS; number++) {
      // Each server has its own port, data directory and name, so what they have in common goes
      // through the database. The name is what read() later finds in x-served-by.
      servers.push(
        new ServerProcess(await freePort(), {
          DATABASE_URL: databaseUrl,
          DATA_DIR: await mkdtemp(path.join(tmpdir(), 'kestrune-balanced-')),
          SERVER_NAME: `kestrune-${number}`,
          TRUST_PROXY: '1',
          // Only the notifications can bring new content in time.
          CONTENT_REFRESH_SECONDS: '3600',
          RATE_LIMIT_MAX: String(WRITE_LIMIT),
          // The votes' test makes many new voters from one address; the bound has tests of its own.
          NEW_PLAYER_TICKETS_MAX: '1000000',
          SHUTDOWN_TIMEOUT_SECONDS: '5',
          LOG_LEVEL: 'info',
        }),
      );
    }
    // The first seeds the empty store; the others find it seeded.
    await servers[0].start();
    // These wait for the first because buildApp seeds whenever it finds catalogue version 0;
    // started side by side on an empty database, several could find it so.
    await Promise.all(servers.slice(1).map((server) => server.start()));
    const port = await freePort();
    balancer = await startBalancer(
      await balancerConfig(
        port,
        servers.map((server) => ({ name: server.env.SERVER_NAME, port: server.port })),
      ),
    );
    origin = `http://127.0.0.1:${port}`;
    // A connection of the test's own, through which publish changes the content without passing
    // through any of the servers.
    store = await openStore({ databaseUrl, dataDir: servers[0].env.DATA_DIR }, { warn: () => undefined });
    token = await tokenFor('reader');
    // The balancer may need a moment to count every server as up, and the tests that expect all
    // three names would fail before that.
    await untilAnswering(allNames(), 10_000);
  }, 60_000);

  afterAll(async () => {
    // The optional calls keep a beforeAll that failed halfway from causing a second error here,
    // when some of these were never set.
    await Promise.all(servers?.map((server) => server.stop('SIGKILL')) ?? []);
    await balancer?.stop();
    await store?.close();
  });

  // A function, not a constant, since `servers` is filled only once beforeAll has run.
  const allNames = () => new Set(servers.map((server) => server.env.SERVER_NAME));

  // Goes through the balancer unless given one server's own origin. A missing header becomes the
  // text "null", so comparisons fail plainly instead of throwing.
  async function read(base = origin): Promise<{ status: number; servedBy: string; etag: string; body: string }> {
    const response = await fetch(`${base}/api/v2/noticias?language=en`, { headers: bearer(token) });
    return {
      status: response.status,
      servedBy: String(response.headers.get('x-served-by')),
      etag: String(response.headers.get('etag')),
      body: await response.text(),
    };
  }

  /** Reads through the balancer until the servers answering are exactly these, or the time is up. */
  async function untilAnswering(names: Set<string>, ms: number): Promise<void> {
    const deadline = Date.now() + ms;
    let seen = new Set<string>();
    while (Date.now() < deadline) {
      // Twelve reads at once for three servers, so that each has a good chance of answering in a
      // single round.
      const answers = await Promise.all(Array.from({ length: SERVERS * 4 }, () => read().catch(() => undefined)));
      // A failed read adds a name no server has, so one failure is enough to spoil the round:
      // three servers plus a failure make four entries, not three.
      seen = new Set(answers.map((answer) => (answer?.status === 200 ? answer.servedBy : 'a failed read')));
      if (seen.size === names.size && [...names].every((name) => seen.has(name))) return;
      await new Promise((turn) => setTimeout(turn, 100));
    }
    // Reached only when time has run out; the balancer's output goes into the failure message.
    expect(seen, balancer.output()).toEqual(names);
  }

  /** Content with this first news text, written as an import or another server's publication does. */
  async function publish(text: string): Promise<void> {
    const { catalogue } = (await store.readCatalogue())!;
    // Only the first news item changes; the rest of the catalogue is written back as it was read.
    const [first, ...others] = catalogue.news;
    await store.replaceCatalogue({ ...catalogue, news: [{ ...first, noticia: { en: text, pt: text } }, ...others] });
  }

  /** Asks each running server directly until all serve this text with one tag, or the time is up. */
  async function seenByAll(running: ServerProcess[], text: string, ms: number): Promise<void> {
    const deadline = Date.now() + ms;
    let answers: Awaited<ReturnType<typeof read>>[];
    // Asks at least once, even with no time left. Reads are not caught here, so a server that is
    // down fails the test at once: pass only running ones.
    do answers = await Promise.all(running.map((server) => read(server.origin)));
    while (answers.some((answer) => !answer.body.includes(text)) && Date.now() < deadline);
    expect(answers.map((answer) => answer.body.includes(text))).toEqual(running.map(() => true));
    // The tag must agree too, since a client's next request may reach another server.
    expect(new Set(answers.map((answer) => answer.etag)).size).toBe(1);
  }

  /** Reads through the balancer from several clients while `during` runs, and a little after. */
  async function readsWhile(during: () => Promise<void>): Promise<{ failed: number; last: string[] }> {
    let failed = 0;
    let reading = true;
    const servedBy: string[] = [];
    const client = async () => {
      // The cap ends the clients even if `during` throws, as `reading` would then stay true.
      for (let count = 0; reading && count < 20_000; count++) {
        const answer = await read().catch(() => undefined);
        if (answer?.status === 200) servedBy.push(answer.servedBy);
        else failed++;
      }
    };
    const clients = Array.from({ length: LOAD_CLIENTS }, client);
    // Lets the load get under way, so that `during` starts among requests already in flight.
    await new Promise((turn) => setTimeout(turn, 300));
    await during();
    // Long enough for the balancer's checks to take the server out (one failed check a second).
    await new Promise((turn) => setTimeout(turn, 2500));
    // Marks where the last half second begins: with 900 answers so far and 1,000 at the end,
    // `last` holds the final 100 names. `failed` covers the whole run.
    const before = servedBy.length;
    await new Promise((turn) => setTimeout(turn, 500));
    reading = false;
    await Promise.all(clients);
    return { failed, last: servedBy.slice(before) };
  }

  test('spreads reads over the three', async () => {
    const answers = await Promise.all(Array.from({ length: 90 }, () => read()));
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
    const shares = new Map<string, number>();
    for (const { servedBy } of answers) shares.set(servedBy, (shares.get(servedBy) ?? 0) + 1);
    expect(new Set(shares.keys())).toEqual(allNames());
    // An even split would be 30 each; 20 leaves room for an uneven one.
    for (const share of shares.values()) expect(share).toBeGreaterThanOrEqual(20);
  });

  test('a publication is served by all three within a second', async () => {
    // Each round has a text of its own, so content left from the round before cannot pass. With
    // the regular look set to an hour, a notification has to bring it.
    for (let number = 1; number <= 3; number++) {
      await publish(`<p>Patch ${number}</p>`);
      await seenByAll(servers, `<p>Patch ${number}</p>`, 1000);
    }
  });

  test('counts every vote exactly, whichever server took it', async () => {
    const counts = async () =>
      (await (await fetch(`${origin}/api/v2/build/${BUILD}`, { headers: bearer(token) })).json()) as [
        { curtiu: number },
      ];
    const [before] = await counts();
    const voters = await Promise.all(
      Array.from({ length: VOTES }, (_, number) => tokenFor(`balanced-voter-${number}`)),
    );
    const answers = await Promise.all(
      voters.map(async (voter) => {
        const response = await fetch(`${origin}/api/v2/builds`, {
          method: 'POST',
          headers: { ...bearer(voter), 'content-type': 'application/json' },
          body: JSON.stringify({ id: BUILD, curtiu: 1, descurtiu: 0 }),
        });
        // The body is read to its end so that the connection is released.
        await response.arrayBuffer();
        return { status: response.status, servedBy: response.headers.get('x-served-by') };
      }),
    );
    expect(new Set(answers.map((answer) => answer.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((answer) => answer.servedBy))).toEqual(allNames());
    const [after] = await counts();
    // The difference is compared because the build may already have votes. All 60 are sent
    // together to different servers, so an update that overwrote another's would leave the count
    // short.
    expect(after.curtiu - before.curtiu).toBe(VOTES);
  });

  /** A ticket asked for through the balancer from this local address. */
  function ticketFrom(localAddress: string, player: string): Promise<{ status: number; servedBy: string }> {
    const { hostname, port } = new URL(origin);
    // Node's own request is used because it can bind a local address, which fetch has no option
    // for.
    return new Promise((resolve, reject) => {
      const asked = request(
        {
          host: hostname,
          port,
          localAddress,
          method: 'POST',
          path: '/api/ticket',
          headers: { 'content-type': 'application/json' },
        },
        (answer) => {
          // Without this the body would stay unread, `end` would never fire and the promise would
          // hang.
          answer.resume();
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, servedBy: String(answer.headers['x-served-by']) }),
          );
        },
      );
      asked.on('error', reject);
      asked.end(JSON.stringify({ usuario: player }));
    });
  }

  test('holds the write limit for the deployment: one client gets it once, not once per server', async () => {
    // Sent one after another, so the answers stand in the order of the writes and the refused ones
    // must be the last ten.
    const answers = [];
    for (let sent = 0; sent < WRITE_LIMIT + 10; sent++)
      answers.push(await ticketFrom(LIMITED_CLIENT, `limited-${sent}`));
    // Were each server counting alone, 110 requests would come to about 37 apiece and none would
    // be refused.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(WRITE_LIMIT);
    expect(new Set(answers.slice(WRITE_LIMIT).map((answer) => answer.status))).toEqual(new Set([429]));
    expect(new Set(answers.map((answer) => answer.servedBy))).toEqual(allNames());
  });

  test('a server killed under load is dropped with hardly a failed read, and rejoins at the current version', async () => {
    const [, killed] = servers;
    const { failed, last } = await readsWhile(() => killed.stop('SIGKILL'));
    expect(failed).toBeLessThanOrEqual(FAILED_READS_AT_MOST);
    expect(last.length).toBeGreaterThan(0);
    expect(new Set(last)).toEqual(new Set([servers[0].env.SERVER_NAME, servers[2].env.SERVER_NAME]));

    // Content it has never seen, published while it was down.
    await publish('<p>While one was down</p>');
    // Only the two still running are asked; the killed one would refuse the connection.
    await seenByAll([servers[0], servers[2]], '<p>While one was down</p>', 1000);
    await killed.start();
    // The restarted server missed the notification, but buildApp refreshes its content before it
    // returns the app.
    await seenByAll(servers, '<p>While one was down</p>', 1000);
    // Being up is not yet being used: this waits until the balancer sends it reads again, as the
    // next test needs all three.
    await untilAnswering(allNames(), 10_000);
  }, 30_000);

  test('a server told to stop is drained without a failed read', async () => {
    const stopping = servers[2];
    const { failed, last } = await readsWhile(() => stopping.stop('SIGTERM'));
    // Stricter than for the killed server, which may cost up to five reads: a stop that is
    // announced may cost none.
    expect(failed).toBe(0);
    expect(new Set(last)).toEqual(new Set([servers[0].env.SERVER_NAME, servers[1].env.SERVER_NAME]));
    expect(stopping.output).toContain('"msg":"shut down"');
  }, 30_000);
});
