/*
 * Checks where the signing secret comes from, what an issued token contains, and which tokens the
 * memo keeps. Tokens are issued and read back through `createTokens`, with `jose` as an
 * independent reader of the same format. Each `createTokens` call without a memo gets one of its
 * own, so two instances share nothing but the secret they are given.
 */
import { mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { jwtVerify } from 'jose';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createTokens, loadTokenSecret } from './tokens.ts';
import { VerifiedTokens } from './verified-tokens.ts';

test('without a configured secret, one is generated once, kept private in the data folder and used again', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-secret-'));

  const first = await loadTokenSecret({ tokenSecret: undefined, dataDir });
  // The exclusive write now fails because the file exists, and the call goes on to read what the
  // first one wrote.
  const second = await loadTokenSecret({ tokenSecret: undefined, dataDir });

  // 48 random bytes in base64url make 64 characters, each one byte once encoded.
  expect(first.length).toBeGreaterThanOrEqual(32);
  expect(second).toEqual(first);
  // The mask strips the file type bits from `mode`, leaving the permissions alone.
  expect((await stat(path.join(dataDir, 'token-secret'))).mode & 0o777).toBe(0o600);
  const token = await createTokens(first, 60).issue('player-1');
  // A separate instance with an empty memo, so the signature itself has to hold under the secret
  // read back.
  expect(createTokens(second, 60).subjectOf(token)).toBe('player-1');
  expect(await readFile(path.join(dataDir, 'token-secret'), 'utf8')).not.toBe('');
});

test('issued tokens are standard JWTs that a well-kept library accepts under the same pinned checks', async () => {
  const secret = new TextEncoder().encode('a-secret-that-is-long-enough-for-hs256-tokens');
  const token = await createTokens(secret, 60).issue('player-1');

  const { payload, protectedHeader } = await jwtVerify(token, secret, {
    algorithms: ['HS256'],
    issuer: 'kestrune',
    audience: 'kestrune-app',
    typ: 'at+jwt',
    requiredClaims: ['sub', 'exp'],
  });

  expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'at+jwt' });
  // JWT times are in seconds while the signer takes its lifetime in milliseconds; a wrong unit
  // would show here as a gap other than 60.
  expect(payload).toMatchObject({ sub: 'player-1', exp: payload.iat! + 60 });
});

describe('the checked-token memo', () => {
  const secret = new TextEncoder().encode('a-secret-that-is-long-enough-for-hs256-tokens');

  afterEach(() => vi.useRealTimers());

  test('remembers only tokens that passed, each until it expires', async () => {
    // Only `Date` is faked, so promises and real timers still run while expiry follows the set
    // time.
    vi.useFakeTimers({ now: Date.parse('2026-01-01T00:00:00Z'), toFake: ['Date'] });
    const remembered = new VerifiedTokens();
    const tokens = createTokens(secret, 60, remembered);
    const genuine = await tokens.issue('player-1');
    // Same claims and type, signed with a different key, so the signature is what sets it apart.
    const foreign = await createTokens(new TextEncoder().encode('x'.repeat(40)), 60).issue('player-1');

    for (const refused of [foreign, `${genuine.slice(0, -2)}xx`, 'not-a-token', `${'a'.repeat(5000)}.b.c`]) {
      expect(tokens.subjectOf(refused)).toBeUndefined();
    }
    // A refused token makes the verifier throw before `remember` is reached.
    expect(remembered.size).toBe(0);

    expect(tokens.subjectOf(genuine)).toBe('player-1');
    // The first call checks the signature and stores the token; this one is answered from the
    // memo, so the size stays 1.
    expect(tokens.subjectOf(genuine)).toBe('player-1');
    expect(remembered.size).toBe(1);

    // One second past the 60 second lifetime. The lookup drops the expired entry, then the full
    // check refuses the token too, so it is not stored again.
    vi.setSystemTime(Date.now() + 61_000);
    expect(tokens.subjectOf(genuine)).toBeUndefined();
    expect(remembered.size).toBe(0);
  });

  test('is built without the verifier printing any warning', async () => {
    const warnings: Error[] = [];
    const keep = (warning: Error) => warnings.push(warning);
    process.on('warning', keep);
    try {
      createTokens(secret, 60).subjectOf(await createTokens(secret, 60).issue('player-1'));
      // Node emits process warnings after the current code has run, so the test waits a turn
      // before it stops listening.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('warning', keep);
    }
    expect(warnings.map((warning) => warning.message)).toEqual([]);
  });
});
