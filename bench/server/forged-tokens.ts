import { load } from '../lib/load.ts';

const REQUESTS = 30_000;
/** Near the largest header Node takes (16 kB), and far past the longest Authorization the server reads. */
export const OVERSIZED_CHARS = 15_000;
/** Just under the longest Authorization the server reads, so that each token is checked and refused. */
export const CHECKED_CHARS = 1_000;
const SIZES = [OVERSIZED_CHARS, CHECKED_CHARS];

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const HEADER = base64url({ alg: 'HS256', typ: 'at+jwt' });
const SIGNATURE = 'A'.repeat(43);

/** A well-formed token of about `chars` characters whose signature is wrong. */
function forgedAuthorization(serial: number, chars: number): string {
  const claims = { sub: `forger-${serial}`, iss: 'kestrune', aud: 'kestrune-app', exp: 4_102_444_800, pad: '' };
  const room = chars - `Bearer ${HEADER}.${base64url(claims)}.${SIGNATURE}`.length;
  return `Bearer ${HEADER}.${base64url({ ...claims, pad: 'x'.repeat(Math.floor((room * 3) / 4)) })}.${SIGNATURE}`;
}

/**
 * Reads that each carry a forged token of their own, first oversized ones, then ones short enough to
 * be checked: refused tokens must leave nothing behind. Answers how many were not refused with 401.
 */
export async function sendForgedTokens(origin: string): Promise<number> {
  let notRefused = 0;
  for (const chars of SIZES) {
    let serial = 0;
    await load({
      url: origin,
      amount: REQUESTS,
      requests: [
        {
          method: 'GET',
          path: '/api/v2/classes',
          setupRequest: (request) => ({ ...request, headers: { authorization: forgedAuthorization(serial++, chars) } }),
          onResponse: (status) => {
            if (status !== 401) notRefused++;
          },
        },
      ],
    });
  }
  return notRefused;
}

export const FORGED_REQUESTS = SIZES.length * REQUESTS;
