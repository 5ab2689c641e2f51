/*
 * Checks which Host headers the related-apps route accepts when no public origin is set, and the
 * picture addresses it builds from them. Each test starts an app and injects requests that differ
 * in their Host.
 */
import { describe, expect, test } from 'vitest';
import { startApp } from '../test/test-app.ts';

const url = '/banner/v1/show/relacionados?package=example.kestrune.app';

describe('the related apps without a public origin', () => {
  // Ports survive into the address, IPv6 brackets included; the last row shows the Host being put
  // in lower case before it is compared and used.
  test.each([
    ['localhost:8100', {}, 'http://localhost:8100'],
    ['127.0.0.1:43211', {}, 'http://127.0.0.1:43211'],
    ['[::1]:8100', {}, 'http://[::1]:8100'],
    ['Kestrune.Example', { allowedHosts: ['kestrune.example'] }, 'http://kestrune.example'],
  ])('build their picture addresses from an allowed Host, %s', async (host, settings, origin) => {
    const app = await startApp(settings);
    const response = await app.inject({ url, headers: { host } });
    expect(response.statusCode).toBe(200);
    expect(response.json().conteudo[0].filepath).toBe(`${origin}/image/kstr/app-1.png`);
  });

  // `localhost.evil.example` starts with an allowed name, so matching by prefix would let it
  // through.
  test.each(['evil.example', 'localhost.evil.example', 'evil.example:8100'])(
    'refuse a Host outside the allowed ones, %s, quoting nothing of it',
    async (host) => {
      const app = await startApp({ allowedHosts: ['localhost', 'kestrune.example'] });
      const response = await app.inject({ url, headers: { host } });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ statusCode: 400, error: 'Bad Request', message: expect.any(String) });
      // The message above may be any string, so the raw body is searched for the refused name.
      expect(response.body).not.toContain('evil');
    },
  );

  test('are cached like other public answers', async () => {
    const app = await startApp();
    const response = await app.inject({ url, headers: { host: 'localhost' } });
    expect(response.headers['cache-control']).toBe('public, max-age=300');
  });
});
