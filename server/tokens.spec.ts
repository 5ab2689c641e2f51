/*
 * Loads a generated secret twice from one fresh folder to show that a token outlives a reload,
 * then has jose's jwtVerify, rather than subjectOf, judge a token signed with a fixed secret.
 */
import { mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { jwtVerify } from 'jose';
import { expect, test } from 'vitest';
import { createTokens, loadTokenSecret } from './tokens.ts';

test('without a configured secret, one is generated once, kept private in the data folder and used again', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-secret-'));

  const first = await loadTokenSecret({ tokenSecret: undefined, dataDir });
  // The file now exists, so the exclusive write fails with EEXIST and the stored text is read
  // back.
  const second = await loadTokenSecret({ tokenSecret: undefined, dataDir });

  // 48 random bytes make 64 base64url characters, and the secret is their 64 bytes.
  expect(first.length).toBeGreaterThanOrEqual(32);
  expect(second).toEqual(first);
  expect((await stat(path.join(dataDir, 'token-secret'))).mode & 0o777).toBe(0o600);
  const token = await createTokens(first, 60).issue('player-1');
  // This second instance starts with no remembered tokens, so the signature is really recomputed
  // with the reloaded secret.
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
  expect(payload).toMatchObject({ sub: 'player-1', exp: payload.iat! + 60 });
});
