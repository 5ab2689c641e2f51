import { createHmac, createSecretKey, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SignJWT } from 'jose';
import type { Settings } from './settings.ts';

const ALGORITHM = 'HS256';
const ISSUER = 'kestrune';
const AUDIENCE = 'kestrune-app';
/** An access token's own type, so that no other kind of token signed with the key passes. */
const TYPE = 'at+jwt';

export interface Tokens {
  issue(subject: string): Promise<string>;
  /** The token's subject, or undefined for any token that is not one of ours and current. */
  subjectOf(token: string): string | undefined;
}

/** Tokens checked once are remembered until they expire; a full table is emptied rather than grown. */
const MOST_REMEMBERED = 10_000;

export function createTokens(secret: Uint8Array, ttlSeconds: number): Tokens {
  // jose signs with a WebCrypto key, imported once; checking uses node:crypto's own key.
  const signingKey = crypto.subtle.importKey('raw', new Uint8Array(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  const key = createSecretKey(secret);
  // The app sends the same token with every request; checking it each time would be most of a read's cost.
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
        .sign(await signingKey),
    subjectOf: (token) => {
      const known = verified.get(token);
      if (known && known.expiresAt > Date.now()) return known.subject;
      const claims = verifiedClaims(token, key);
      if (!claims) return undefined;
      if (verified.size >= MOST_REMEMBERED) verified.clear();
      verified.set(token, { subject: claims.sub, expiresAt: claims.exp * 1000 });
      return claims.sub;
    },
  };
}

/**
 * The claims of a current access token of ours, or undefined. Checked synchronously: an HMAC of a
 * few hundred bytes costs less than handing it to the thread pool and waiting for the answer.
 * The algorithm is pinned and the key is ours; nothing in the token's header chooses either.
 */
function verifiedClaims(token: string, key: ReturnType<typeof createSecretKey>) {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [header, payload, signature] = parts;
  // Compared with the one canonical encoding of our signature, so no other spelling of it passes.
  const expected = Buffer.from(createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;

  const protectedHeader = decodedPart(header);
  const claims = decodedPart(payload);
  const now = Date.now() / 1000;
  const valid =
    protectedHeader?.alg === ALGORITHM &&
    protectedHeader.typ === TYPE &&
    protectedHeader.crit === undefined &&
    claims?.iss === ISSUER &&
    claims.aud === AUDIENCE &&
    typeof claims.sub === 'string' &&
    claims.sub !== '' &&
    typeof claims.exp === 'number' &&
    claims.exp > now;
  return valid ? { sub: claims.sub as string, exp: claims.exp as number } : undefined;
}

function decodedPart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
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
