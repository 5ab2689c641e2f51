/*
 * Compares the request rate of class reads over one server with that over three, both behind
 * HAProxy. Three servers are started once and two balancers are put in front of them, so the first
 * server is a backend of both. After a pause and a warm-up the two addresses are loaded in turn,
 * never together, and each round's pair of rates goes into the figures and their ratio.
 */
import { balancerConfig, HAPROXY, NO_HAPROXY, startBalancer } from '../../server/test/haproxy.ts';
import { freePort } from '../../server/test/free-port.ts';
import type { Figure } from '../lib/figures.ts';
import { load } from '../lib/load.ts';
import { startAppServer, type RunningServer } from '../lib/server.ts';
import { roundedSpread } from '../lib/stats.ts';
import { bearer, type Voter } from '../lib/voters.ts';

const ROUNDS = 3;
const SECONDS = 5;
const WARM_UP_SECONDS = 2;
/** Three servers answer more than two load threads can ask. */
const LOAD_THREADS = 4;
const CLASSES = '/api/v2/classes?language=en';

/**
 * The class list through HAProxy, on the deployment's configuration, in front of one server and in
 * front of three, in alternating rounds. Each server has a store of its own: reads never ask it.
 */
export async function measureBalancedReads(reader: Voter, warn: (message: string) => void): Promise<Figure[]> {
  if (!HAPROXY) {
    warn(`${NO_HAPROXY}: no reads through a balancer measured`);
    return [];
  }
  const servers: RunningServer[] = [];
  const balancers: Awaited<ReturnType<typeof startBalancer>>[] = [];
  try {
    for (let number = 1; number <= 3; number++) servers.push(await startAppServer({ RATE_LIMIT_MAX: '1000000' }));
    const backends = servers.map((server, index) => ({
      name: `s${index + 1}`,
      port: Number(new URL(server.origin).port),
    }));
    // `slice(0, 1)` leaves only `s1`, `slice(0, 3)` all of them. Each balancer is recorded once
    // started, so the `finally` can stop it even if the next one fails.
    const balanced = async (count: number) => {
      const port = await freePort();
      balancers.push(await startBalancer(await balancerConfig(port, backends.slice(0, count))));
      return `http://127.0.0.1:${port}${CLASSES}`;
    };
    const [overOne, overThree] = [await balanced(1), await balanced(3)];
    const headers = { ...bearer(reader), 'accept-encoding': 'gzip, deflate, br' };
    const run = (url: string, duration: number) => load({ url, duration, headers, workers: LOAD_THREADS });
    // The balancer's first checks bring the servers in; the warm-up covers them.
    await new Promise((turn) => setTimeout(turn, 3000));
    await run(overOne, WARM_UP_SECONDS);
    await run(overThree, WARM_UP_SECONDS);
    const rounds: { one: number; three: number }[] = [];
    let failed = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // The awaits in the list run in order: the second load starts when the first is over.
      const [one, three] = [await run(overOne, SECONDS), await run(overThree, SECONDS)];
      failed += one.failed + three.failed;
      if (Math.max(one.clientCpu, three.clientCpu) > 0.9)
        warn('a load thread of the balanced reads was near a full core');
      rounds.push({ one: one.requestsPerSecond, three: three.requestsPerSecond });
    }
    if (failed) warn(`${failed} reads through the balancer failed`);
    // The ratio is picked per round before the median is taken, so a slow spell of the machine
    // that spans a round weighs on both sides.
    const of = (pick: (round: { one: number; three: number }) => number, digits: number) =>
      roundedSpread(rounds.map(pick), digits);
    const note = `${ROUNDS} rounds, alternating; deploy/haproxy.cfg; ${LOAD_THREADS} load threads`;
    return [
      { name: 'GET /api/v2/classes through HAProxy: 1 server', unit: 'req/s', ...of((r) => r.one, 0), note },
      { name: 'GET /api/v2/classes through HAProxy: 3 servers', unit: 'req/s', ...of((r) => r.three, 0) },
      { name: 'through HAProxy: 3 servers / 1', unit: '×', ...of((r) => r.three / r.one, 2) },
    ];
  } finally {
    // Balancers go first, so none is left checking servers that have gone.
    await Promise.all(balancers.map((balancer) => balancer.stop()));
    await Promise.all(servers.map((server) => server.stop()));
  }
}
