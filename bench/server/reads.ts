import { load, type LoadResult } from '../lib/load.ts';
import { bearer, type Voter } from '../lib/voters.ts';

const SECONDS = 10;
const WARM_UP_SECONDS = 2;
const CLASSES = '/api/v2/classes?language=en';

/** The class list with a token, beside the bare route serving the same answer; each warmed up first. */
export async function measureReads(
  appOrigin: string,
  bareOrigin: string,
  reader: Voter,
): Promise<{ app: LoadResult; bare: LoadResult }> {
  // Compression is asked for as the app's browser asks; an answer this small goes out as it is.
  const headers = { ...bearer(reader), 'accept-encoding': 'gzip, deflate, br' };
  const run = (url: string, duration: number) => load({ url, duration, headers });
  await run(`${bareOrigin}/read`, WARM_UP_SECONDS);
  const bare = await run(`${bareOrigin}/read`, SECONDS);
  await run(`${appOrigin}${CLASSES}`, WARM_UP_SECONDS);
  const app = await run(`${appOrigin}${CLASSES}`, SECONDS);
  return { app, bare };
}
