/*
 * Signs players' tokens in this process, in batches, and turns a player's token into the header
 * that a request carries.
 */
import { createTokens } from '../../server/players/tokens.ts';
import { BENCH_TOKEN_SECRET } from './server.ts';

export interface Voter {
  usuario: string;
  token: string;
}

const tokens = createTokens(new TextEncoder().encode(BENCH_TOKEN_SECRET), 3600);
const BATCH = 1000;

/** Players with tokens as the benchmark's servers issue them, signed here to spare the ticket route. */
export async function voters(prefix: string, count: number): Promise<Voter[]> {
  const made: Voter[] = [];
  while (made.length < count) {
    // Numbers run on across batches: for 2500 players the batches hold 1000, 1000 and 500, and the
    // last starts at `-2000`.
    const batch = Array.from(
      { length: Math.min(BATCH, count - made.length) },
      (_, index) => `${prefix}-${made.length + index}`,
    );
    made.push(...(await Promise.all(batch.map(async (usuario) => ({ usuario, token: await tokens.issue(usuario) })))));
  }
  return made;
}

export const bearer = (voter: Voter) => ({ authorization: `Bearer ${voter.token}` });
