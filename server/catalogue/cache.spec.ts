/*
 * Checks that content written through a second store reaches a running app, and that language
 * codes resolve to the catalogue's own languages, read from the tags of a `HeldContent` built
 * directly.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { loadSettings } from '../settings.ts';
import { openStore } from '../store/open.ts';
import { bearer, startApp, tokenFor } from '../test/test-app.ts';
import { HeldContent } from './cache.ts';
import { loadCatalogue } from './load.ts';

test('a reseed by another process reaches a running server without a restart', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-reseed-'));
  const app = await startApp({ dataDir, contentRefreshSeconds: 1 });
  const token = await tokenFor('player-1');
  const firstName = async () => (await app.inject({ url: '/api/v2/classes', headers: bearer(token) })).json()[0].nome;
  expect(await firstName()).toBe('Warden');

  const catalogue = await loadCatalogue(loadSettings({}).contentDir);
  catalogue.classes[0].nome = { en: 'Sentinel', pt: 'Sentinela' };
  const seeder = await openStore({ databaseUrl: undefined, dataDir });
  await seeder.replaceCatalogue(catalogue);
  await seeder.close();

  // The running app picks up the new version on a later refresh, so a failed expectation is
  // retried every 200 ms for up to 5 seconds.
  await vi.waitFor(async () => expect(await firstName()).toBe('Sentinel'), { timeout: 5000, interval: 200 });
});

test('every code a client asks for resolves to its content language, past the memo of codes as before it', async () => {
  const held = new HeldContent(1, await loadCatalogue(loadSettings({}).contentDir));
  // In a tag such as `W/"1.digest.pt"` the third part is the language plus the closing quote; the
  // digest is base64url, so it adds no dot.
  const languageOf = (code: string) => held.tag(code).split('.')[2].replace('"', '');
  const asked = Array.from({ length: 150 }, (_, index) => [`x${index}`, `pt-X${index}`]).flat();
  for (const code of asked) expect(languageOf(code), code).toBe(code.startsWith('pt') ? 'pt' : 'en');
  // Asked after 300 distinct codes, these still resolve: case is ignored, and `de`, which the
  // content lacks, falls back to English.
  expect(['pt', 'PT', 'en', 'de'].map(languageOf)).toEqual(['pt', 'pt', 'en', 'en']);
});
