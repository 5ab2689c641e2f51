import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { jwtVerify, SignJWT } from 'jose';
import type { Settings } from './settings.ts';

const ALGORITHM = 'HS256';
const ISSUER = 'kestrune';
const AUDIENCE = 'kestrune-app';
/** An access token's own type, so that no other kind of token signed with the key passes. */
const TYPE = 'at+jwt';

export interface Tokens {
  issue(subject: string): Promise<string>;
  /** The token's subject, or undefined for any token that is not one of ours and current. */
  subjectOf(token: string): Promise<string | undefined>;
}

/** Tokens checked once are remembered until they expire; a full table is emptied rather than grown. */
const MOST_REMEMBERED = 10_000;

export function createTokens(secret: Uint8Array, ttlSeconds: number): Tokens {
  // Imported once: given the raw bytes, jose imports a key on every call.
  const key = crypto.subtle.importKey('raw', new Uint8Array(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
  // The app sends the same token with every request; checking its signature each time was most of a read's cost.
  const verified = new Map<string, { subject: string; expiresAt: number }>();
  return {
    issue: async (subject) =>
      new SignJWT()
        .setProtectedHeader({ alg: ALGORITHM, typ: TYPE })
        .setSubject(subject)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(`${ttlSeconds}s`)
        .sign(await key),
    subjectOf: async (token) => {
      const known = verified.get(token);
      if (known && known.expiresAt > Date.now()) return known.subject;
      try {
        // The algorithm is pinned and the key is ours; nothing in the token's header chooses either.
        const { payload } = await jwtVerify(token, await key, {
          algorithms: [ALGORITHM],
          issuer: ISSUER,
          audience: AUDIENCE,
          typ: TYPE,
          requiredClaims: ['sub', 'exp'],
        });
        if (verified.size >= MOST_REMEMBERED) verified.clear();
        verified.set(token, { subject: payload.sub!, expiresAt: payload.exp! * 1000 });
        return payload.sub;
      } catch {
        return undefined;
      }
    },
  };
}

/** The configured secret, or one generated on first start and kept, readable by this user only, in the data folder. */
export async function loadTokenSecret(settings: Pick<Settings, 'tokenSecret' | 'dataDir'>): Promise<Uint8Array> {
  if (settings.tokenSecret) return new TextEncoder().encode(settings.tokenSecret);
  const file = path.join(settings.dataDir, 'token-secret');
  await mkdir(settings.dataDir, { recursive: true });
  try {
    // 'wx' lets only the first of several starting processes write it; the others read it.
    await writeFile(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return new TextEncoder().encode((await readFile(file, 'utf8')).trim());
}
