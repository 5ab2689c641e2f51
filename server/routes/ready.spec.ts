/*
 * Checks what the server reports about itself while its store fails and while it shuts down. Both
 * tests expect a 503 from /ready that tells which check is failing.
 */
import { expect, test } from 'vitest';
import { storeThatMayFail } from '../test/failing-store.ts';
import { bearer, startApp, tokenFor } from '../test/test-app.ts';

test('/ready answers 503 naming the store while it fails, and 200 again once it answers', async () => {
  // fail switches the store between failing and answering while the app keeps running.
  const { store, fail } = await storeThatMayFail();
  const app = await startApp({}, { store });
  const ready = async () => {
    const response = await app.inject({ url: '/ready' });
    return { statusCode: response.statusCode, body: response.json() };
  };

  expect(await ready()).toEqual({
    statusCode: 200,
    body: { status: 'ready', checks: { store: 'ok', content: 'ok', shutdown: 'ok', load: 'ok' } },
  });
  fail(true);
  expect(await ready()).toEqual({
    statusCode: 503,
    body: {
      statusCode: 503,
      error: 'Service Unavailable',
      message: 'Not ready: the store does not answer.',
      checks: { store: 'failing', content: 'ok', shutdown: 'ok', load: 'ok' },
    },
  });
  // /health does not ask the store, so it stays at 200 during the failure.
  expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
  fail(false);
  expect((await ready()).statusCode).toBe(200);
});

test('a closing server says so on /ready and turns other requests away with 503', async () => {
  const app = await startApp();
  const token = await tokenFor('player-1');
  // Not awaited yet: the two requests below have to arrive while the server is closing. The token
  // is made beforehand.
  const closed = app.close();
  const [ready, read] = await Promise.all([
    app.inject({ url: '/ready' }),
    app.inject({ url: '/api/v2/classes', headers: bearer(token) }),
  ]);
  await closed;

  expect(ready.statusCode).toBe(503);
  expect(ready.json().checks).toEqual({ store: 'ok', content: 'ok', shutdown: 'failing', load: 'ok' });
  expect(read.statusCode).toBe(503);
  // Tells the client not to reuse this connection for its next attempt.
  expect(read.headers.connection).toBe('close');
  expect(read.json()).toEqual({
    statusCode: 503,
    error: 'Service Unavailable',
    message: 'The server is shutting down; try again.',
  });
});
