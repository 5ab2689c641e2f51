/*
 * Starts the app with and without a server name and looks for X-Served-By on a read, an unknown
 * address and the readiness route.
 */
import { expect, test } from 'vitest';
import { bearer, startApp, tokenFor } from '../test/test-app.ts';

test.each([
  ['web-2', 'web-2'],
  [undefined, undefined],
])('with SERVER_NAME %s every answer, an error included, says X-Served-By %s', async (serverName, expected) => {
  const app = await startApp({ serverName });
  const token = await tokenFor('player-1');
  for (const url of ['/api/v2/classes', '/api/v2/nowhere', '/ready']) {
    const response = await app.inject({ url, headers: bearer(token) });
    // An expected undefined means the header is absent, not empty.
    expect(response.headers['x-served-by'], url).toBe(expected);
  }
});
