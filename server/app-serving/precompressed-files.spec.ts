/*
 * Copies the small test build to a temporary directory, runs the build's compression step over it,
 * then checks both which copies land on disk and what a running server sends. The first test reads
 * the directory itself; the others start an app on a fresh copy and inject requests with a chosen
 * accept-encoding. The bundle is answered from the copies on disk, while the page goes through its
 * own routes, which compress it in memory.
 */
import { cp, mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { precompress } from '../../scripts/precompress.ts';
import { startApp } from '../test/test-app.ts';

/**
 * Eight characters after the dash make the name match the server's pattern for hashed bundles,
 * which earns the immutable caching expected below; main.js would get no-cache.
 */
const BUNDLE = 'main-ABCD1234.js';
/**
 * The phrase has 32 characters, so 200 repeats give more than 6,400 bytes.
 */
const bundleText = `export const x = "${'a fairly repetitive bundle body '.repeat(200)}";\n`;

/** A copy of the small test build with a bundle large enough to compress, then precompressed. */
async function precompressedBuild(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kestrune-www-'));
  await cp(path.join(import.meta.dirname, '..', 'test', 'built-app'), dir, { recursive: true });
  await writeFile(path.join(dir, BUNDLE), bundleText);
  await writeFile(path.join(dir, 'tiny.js'), 'export {};\n');
  // Equal bytes shrink to almost nothing, so this file has no copies for a reason other than
  // compressing badly.
  await writeFile(path.join(dir, 'picture.png'), Buffer.alloc(4096, 7));
  // The test page is small; padded it is worth compressing, as the real one is.
  const page = await readFile(path.join(dir, 'index.html'), 'utf8');
  // Must be written before precompress runs, or the copies would hold the shorter page.
  await writeFile(path.join(dir, 'index.html'), page.replace('</head>', `<!--${' '.repeat(2048)}--></head>`));
  await precompress(dir);
  return dir;
}

describe('precompressed build files', () => {
  test('each text file worth compressing gets a .br and a .gz of exactly its bytes; the rest none', async () => {
    const dir = await precompressedBuild();
    const original = await readFile(path.join(dir, BUNDLE));
    expect(brotliDecompressSync(await readFile(path.join(dir, `${BUNDLE}.br`)))).toEqual(original);
    expect(gunzipSync(await readFile(path.join(dir, `${BUNDLE}.gz`)))).toEqual(original);

    // Comparing the whole sorted list also proves that tiny.js and picture.png got no copies.
    const copies = (await readdir(dir, { recursive: true })).filter((name) => /\.(br|gz)$/.test(name)).sort();
    expect(copies).toEqual([`index.html.br`, `index.html.gz`, `${BUNDLE}.br`, `${BUNDLE}.gz`]);
  });

  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])(
    'are sent as they are to a client accepting %s, under the name and caching of the file',
    async (accepts, sent, open) => {
      const app = await startApp({ wwwDir: await precompressedBuild() });
      const response = await app.inject({ url: `/${BUNDLE}`, headers: { 'accept-encoding': accepts } });

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(sent);
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(response.headers['vary']).toMatch(/accept-encoding/i);
      // The raw bytes are needed here: reading a compressed body as text would damage it.
      expect(open(response.rawPayload).toString()).toBe(bundleText);
    },
  );

  test('a client that accepts no compression gets the plain file', async () => {
    const app = await startApp({ wwwDir: await precompressedBuild() });
    const response = await app.inject({ url: `/${BUNDLE}`, headers: { 'accept-encoding': 'identity' } });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(bundleText);
  });

  test.each(['/', '/tabs/menu'])('the page at %s comes precompressed, never cached, under its policy', async (url) => {
    const app = await startApp({ wwwDir: await precompressedBuild() });
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-security-policy']).toContain("script-src 'self' 'sha256-");
    expect(brotliDecompressSync(response.rawPayload).toString()).toContain('<app-root>');
  });
});
