import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createSigner, createVerifier } from 'fast-jwt';
import { MIN_SECRET_CHARS, type Settings } from '../settings.ts';
import { reasonOf, StartupError } from '../startup-error.ts';
import { VerifiedTokens } from './verified-tokens.ts';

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

export function createTokens(
  secret: Uint8Array,
  ttlSeconds: number,
  remembered: VerifiedTokens = new VerifiedTokens(),
): Tokens {
  const key = Buffer.from(secret);
  const sign = createSigner({
    key,
    algorithm: ALGORITHM,
    iss: ISSUER,
    aud: AUDIENCE,
    expiresIn: ttlSeconds * 1000,
    header: { alg: ALGORITHM, typ: TYPE },
  });
  // The algorithm is pinned and the key is ours: nothing in a token's header chooses either. Checked
  // synchronously; the verifier keeps no cache of its own, which would keep refused tokens too.
  const verify = createVerifier({
    key,
    algorithms: [ALGORITHM],
    allowedIss: ISSUER,
    allowedAud: AUDIENCE,
    requiredClaims: ['iss', 'aud', 'sub', 'exp'],
    complete: true,
  });
  const check = (token: string): string | undefined => {
    try {
      const { header, payload } = verify(token);
      const subject: unknown = payload.sub;
      if (header.typ !== TYPE || typeof subject !== 'string' || subject === '') return undefined;
      remembered.remember(token, subject, Number(payload.exp) * 1000);
      return subject;
    } catch {
      return undefined;
    }
  };
  return {
    issue: async (subject) => sign({ sub: subject }),
    subjectOf: (token) => remembered.subjectOf(token) ?? check(token),
  };
}

/** The configured secret, or one generated on first start and kept, readable by this user only, in the data folder. */
export async function loadTokenSecret(settings: Pick<Settings, 'tokenSecret' | 'dataDir'>): Promise<Uint8Array> {
  if (settings.tokenSecret) return new TextEncoder().encode(settings.tokenSecret);
  const file = path.join(settings.dataDir, 'token-secret');
  try {
    await mkdir(settings.dataDir, { recursive: true });
    // 'wx' lets only the first of several starting processes write it; the others read it.
    await writeFile(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
      throw new StartupError(
        `Cannot write the token secret ${file}: ${reasonOf(error)}. Make ${settings.dataDir} writable by this user, or set TOKEN_SECRET.`,
      );
    }
  }
  const secret = (
    await readFile(file, 'utf8').catch((error: unknown) => {
      throw new StartupError(
        `Cannot read the token secret ${file}: ${reasonOf(error)}. Make it readable by this user.`,
      );
    })
  ).trim();
  if (secret.length < MIN_SECRET_CHARS) {
    throw new StartupError(
      `The token secret ${file} has ${secret.length} characters, fewer than ${MIN_SECRET_CHARS}. Delete it to have a new one made (tokens issued with it stop working), or set TOKEN_SECRET.`,
    );
  }
  return new TextEncoder().encode(secret);
}
