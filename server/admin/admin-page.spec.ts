/*
 * Starts the app on a temporary folder that stands for the built admin page and sends it injected
 * requests, without a browser. One test covers the page's own addresses, its script and an unknown
 * API path.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { startApp } from '../test/test-app.ts';

test("the maintainers' page answers its own addresses with the picture hosts, its files from its own folder; its API's unknown paths stay JSON", async () => {
  const adminWwwDir = await mkdtemp(path.join(tmpdir(), 'kestrune-www-admin-'));
  await writeFile(
    path.join(adminWwwDir, 'index.html'),
    '<!doctype html><html><head><title>admin</title></head></html>',
  );
  await writeFile(path.join(adminWwwDir, 'main-ADMIN123.js'), 'console.log(1);');
  const app = await startApp({ adminWwwDir, markupPictureOrigins: ['https://pictures.example'] });

  for (const url of ['/admin', '/admin/', '/admin/enrol']) {
    const answer = await app.inject({ url });
    // The url given as second argument names the failing address, since the loop shares these
    // assertions.
    expect(answer.statusCode, url).toBe(200);
    expect(answer.body, url).toContain('<title>admin</title>');
    expect(answer.body, url).toContain('<meta name="kst-picture-origins" content="https://pictures.example">');
  }
  // An address outside /admin must not fall back to the admin page.
  expect((await app.inject({ url: '/tabs/home' })).body).not.toContain('<title>admin</title>');
  const script = await app.inject({ url: '/admin/main-ADMIN123.js' });
  // 31536000 seconds is 365 days.
  expect([script.statusCode, script.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
  const unknown = await app.inject({ url: '/admin/api/nothing' });
  expect(unknown.statusCode).toBe(404);
  // The page's fallback must not swallow API paths.
  expect(unknown.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
});
