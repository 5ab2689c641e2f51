import type { RequestDefinition } from 'autocannon';
import { load, type LoadRound } from '../lib/load.ts';
import { bearer, voters, type Voter } from '../lib/voters.ts';
import { countsOf, type Counts } from './catalogue.ts';

const ROUNDS = 3;
const SECONDS = 5;
const WARM_UP_VOTERS = 20_000;
/** Tokens take time to sign; this bounds the pool however fast the server is. */
const MOST_VOTERS = 400_000;

export interface RatingRound extends LoadRound {
  sent: number;
  /** Ratings that the server did not count exactly once: refused, lost, or counted more than once. */
  miscounted: number;
}

type Vote = 'curtiu' | 'descurtiu';

/** Tally of the ratings that the server accepted, by build and kind. */
class Accepted {
  readonly #counts = new Map<string, Counts>();

  add(build: string, vote: Vote): void {
    const counts = this.#counts.get(build) ?? { curtiu: 0, descurtiu: 0 };
    counts[vote]++;
    this.#counts.set(build, counts);
  }

  of(build: string): Counts {
    return this.#counts.get(build) ?? { curtiu: 0, descurtiu: 0 };
  }
}

/**
 * One rating from each voter in turn, on the builds in turn, likes and dislikes alternating. Each
 * answer is matched to its rating through the connection's context: one request at a time on each.
 */
function ratingsOf(pool: Voter[], builds: string[], path: string, accepted?: Accepted): RequestDefinition[] {
  let next = 0;
  return [
    {
      method: 'POST',
      path,
      setupRequest: (request, context) => {
        const index = next++;
        const voter = pool[index % pool.length];
        const build = builds[index % builds.length];
        const vote: Vote = index % 2 ? 'descurtiu' : 'curtiu';
        Object.assign(context, { build, vote });
        const body = JSON.stringify({
          id: Number(build),
          usuario: voter.usuario,
          curtiu: vote === 'curtiu' ? 1 : 0,
          descurtiu: vote === 'descurtiu' ? 1 : 0,
        });
        return { ...request, headers: { ...bearer(voter), 'content-type': 'application/json' }, body };
      },
      onResponse: (status, _body, context) => {
        if (status === 200) accepted?.add(context.build as string, context.vote as Vote);
      },
    },
  ];
}

/**
 * Rounds of ratings from fresh voters, each voting once, beside the bare route; after each round,
 * whether the store counted every accepted rating exactly once. A round sends a fixed number of
 * ratings and ends when every answer is in, so none is still under way when the counts are read.
 */
export async function measureRatings(
  appOrigin: string,
  bareOrigin: string,
  builds: string[],
  reader: Voter,
): Promise<RatingRound[]> {
  const warmUp = await load({
    url: appOrigin,
    amount: WARM_UP_VOTERS,
    requests: ratingsOf(await voters('warm-up', WARM_UP_VOTERS), builds, '/api/v2/builds'),
  });
  if (warmUp.failed) throw new Error(`${warmUp.failed} of ${WARM_UP_VOTERS} warm-up ratings failed`);
  // Enough voters for a round of about SECONDS at the warm-up's pace.
  const count = Math.min(MOST_VOTERS, Math.ceil(warmUp.requestsPerSecond * SECONDS));
  const rounds: RatingRound[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const pool = await voters(`voter-${round}`, count);
    rounds.push(await ratingRound(appOrigin, bareOrigin, builds, reader, pool));
  }
  return rounds;
}

async function ratingRound(
  appOrigin: string,
  bareOrigin: string,
  builds: string[],
  reader: Voter,
  pool: Voter[],
): Promise<RatingRound> {
  const before = await countsOf(appOrigin, builds, reader);
  const accepted = new Accepted();
  const app = await load({
    url: appOrigin,
    amount: pool.length,
    requests: ratingsOf(pool, builds, '/api/v2/builds', accepted),
  });
  const after = await countsOf(appOrigin, builds, reader);

  let miscounted = pool.length - app.ok;
  for (const build of builds) {
    for (const vote of ['curtiu', 'descurtiu'] as const) {
      miscounted += Math.abs(after.get(build)![vote] - before.get(build)![vote] - accepted.of(build)[vote]);
    }
  }
  const bare = await load({ url: bareOrigin, duration: SECONDS, requests: ratingsOf(pool, builds, '/rate') });
  return { app, bare, sent: pool.length, miscounted };
}
