import { load, type LoadRound } from '../lib/load.ts';
import { bearer, type Voter } from '../lib/voters.ts';

const ROUNDS = 5;
const SECONDS = 5;
const WARM_UP_SECONDS = 2;
/** Our read costs a little more than the bare route; two load threads keep the client from being the limit of either. */
export const LOAD_THREADS = 2;
const CLASSES = '/api/v2/classes?language=en';

/**
 * The class list with a token beside the bare route serving the same answer, in alternating rounds,
 * so that a burst of other work on the machine falls on both sides of a round alike.
 */
export async function measureReads(appOrigin: string, bareOrigin: string, reader: Voter): Promise<LoadRound[]> {
  // Compression is asked for as the app's browser asks; an answer this small goes out as it is.
  const headers = { ...bearer(reader), 'accept-encoding': 'gzip, deflate, br' };
  const run = (url: string, duration: number) => load({ url, duration, headers, workers: LOAD_THREADS });
  const bare = `${bareOrigin}/read`;
  const app = `${appOrigin}${CLASSES}`;
  await run(bare, WARM_UP_SECONDS);
  await run(app, WARM_UP_SECONDS);
  const rounds: LoadRound[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push({ bare: await run(bare, SECONDS), app: await run(app, SECONDS) });
  }
  return rounds;
}
