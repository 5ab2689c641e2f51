import { mkdtemp, readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { createTokens, loadTokenSecret } from './tokens.ts';

test('without a configured secret, one is generated once, kept private in the data folder and used again', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-secret-'));

  const first = await loadTokenSecret({ tokenSecret: undefined, dataDir });
  const second = await loadTokenSecret({ tokenSecret: undefined, dataDir });

  expect(first.length).toBeGreaterThanOrEqual(32);
  expect(second).toEqual(first);
  expect((await stat(path.join(dataDir, 'token-secret'))).mode & 0o777).toBe(0o600);
  const token = await createTokens(first, 60).issue('player-1');
  expect(await createTokens(second, 60).subjectOf(token)).toBe('player-1');
  expect(await readFile(path.join(dataDir, 'token-secret'), 'utf8')).not.toBe('');
});
