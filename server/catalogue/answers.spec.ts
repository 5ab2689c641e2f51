/*
 * Checks that catalogue answers prepared once and kept go out correctly in each encoding tried.
 * The first group calls the encoding choice directly; the second goes through a running app's
 * routes, where `read` fetches a path and undoes the compression so bodies compare as text. The
 * final test starts its own app over a fresh data folder, replaces the catalogue through a second
 * store, and waits for the new text in br, gzip and plain form.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { loadSettings } from '../settings.ts';
import { openStore } from '../store/open.ts';
import { bearer, startApp, tokenFor } from '../test/test-app.ts';
import { chosenEncoding } from '../app-serving/ready-body.ts';
import { loadCatalogue } from './load.ts';

/**
 * Keyed by the content-encoding header's value; a name outside these three finds no function, so
 * the read throws and the test fails.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

async function read(app: FastifyInstance, url: string, token: string, acceptEncoding?: string) {
  // An undefined `acceptEncoding` leaves the header out, while an empty string still sends it
  // empty; a truthiness check would merge the two cases.
  const response = await app.inject({
    url,
    headers: { ...bearer(token), ...(acceptEncoding !== undefined && { 'accept-encoding': acceptEncoding }) },
  });
  const encoding = response.headers['content-encoding'] ?? 'identity';
  return { response, encoding, text: decoders[String(encoding)](response.rawPayload).toString() };
}

describe('the encoding of a ready answer', () => {
  // A missing q counts as 1, so `br;q=0.5, gzip` goes to gzip. At equal weights, as with 0.8 for
  // both, br wins, whatever the letter case. `*` covers codings not named, so `*, br;q=0` leaves
  // gzip.
  test.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP;q=0.8, Br;q=0.8', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
  ])('for Accept-Encoding %j is %s', (acceptEncoding, expected) => {
    expect(chosenEncoding({ 'accept-encoding': acceptEncoding })).toBe(expected);
  });

  test('is plain when the client asks for no compression', () => {
    expect(chosenEncoding({ 'accept-encoding': 'gzip, br', 'x-no-compression': '1' })).toBe('identity');
  });
});

describe('ready answers', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await startApp();
    token = await tokenFor('player-1');
  });

  test('carry the same JSON in every encoding, with the headers of an ordinary answer', async () => {
    const plain = await read(app, '/api/v2/noticias?language=pt', token);
    expect(plain.encoding).toBe('identity');
    expect(plain.response.headers['content-length']).toBe(String(plain.response.rawPayload.length));
    // Guards the loop below: under 1024 bytes an answer is expected to stay plain, and there would
    // be no compressed body to compare.
    expect(plain.response.rawPayload.length).toBeGreaterThanOrEqual(1024);
    for (const acceptEncoding of ['gzip', 'br', 'gzip, deflate, br']) {
      const answer = await read(app, '/api/v2/noticias?language=pt', token, acceptEncoding);
      expect(answer.encoding).toBe(acceptEncoding === 'gzip' ? 'gzip' : 'br');
      expect(answer.text).toBe(plain.text);
    }
    for (const { response } of [plain, await read(app, '/api/v2/noticias?language=pt', token, 'br')]) {
      expect(response.headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        vary: expect.stringContaining('accept-encoding'),
        'x-content-type-options': 'nosniff',
        'content-security-policy': expect.stringContaining("default-src 'self'"),
      });
    }
  });

  test('hold what the route schema sends: only its members, in its order', async () => {
    const { text } = await read(app, '/api/v2/classes', token, 'br');
    const classes = JSON.parse(text) as Record<string, unknown>[];
    // Compares text, not parsed objects: an extra member or another member order would survive
    // parsing but differ from this rebuilt string.
    expect(text).toBe(
      JSON.stringify(
        classes.map(({ id_classe, nome, nome_original, image }) => ({ id_classe, nome, nome_original, image })),
      ),
    );
  });

  test('small answers go out uncompressed', async () => {
    const { response, encoding } = await read(app, '/api/v2/classes/1/detalhe', token, 'gzip, br');
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(encoding).toBe('identity');
    expect(response.json()).toEqual({ descricao: expect.stringContaining('<p>') });
  });
});

test('compressed answers follow a reseed', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kestrune-ready-'));
  const app = await startApp({ dataDir, contentRefreshSeconds: 1 });
  const token = await tokenFor('player-1');
  const firstNews = async (acceptEncoding: string) =>
    JSON.parse((await read(app, '/api/v2/noticias', token, acceptEncoding)).text)[0].noticia;
  // Reading all three forms before the reseed makes the app prepare each one, so a stale copy kept
  // afterwards would show up below.
  for (const acceptEncoding of ['br', 'gzip', '']) expect(await firstNews(acceptEncoding)).toContain('Season of Tides');

  const catalogue = await loadCatalogue(loadSettings({}).contentDir);
  catalogue.news[0].noticia = { en: '<p>Fresh news</p>', pt: '<p>Novidade</p>' };
  const seeder = await openStore({ databaseUrl: undefined, dataDir });
  await seeder.replaceCatalogue(catalogue);
  await seeder.close();

  await vi.waitFor(async () => expect(await firstNews('br')).toBe('<p>Fresh news</p>'), {
    timeout: 5000,
    interval: 200,
  });
  // No wait here: the content is swapped as a whole, so once br shows the new text the other forms
  // must too.
  for (const acceptEncoding of ['gzip', '']) expect(await firstNews(acceptEncoding)).toBe('<p>Fresh news</p>');
});
