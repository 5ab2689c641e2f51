import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { openStore } from '../store/open.ts';
import type { Store } from '../store/store.ts';
import { bearer, startApp, tokenFor } from '../test/test-app.ts';

/** A store whose database can be made to stop answering, as a disk that fails would. */
async function storeThatMayFail(): Promise<{ store: Store; fail: (failing: boolean) => void }> {
  const real = await openStore({
    databaseUrl: undefined,
    dataDir: await mkdtemp(path.join(tmpdir(), 'kestrune-ready-')),
  });
  let failing = false;
  const store: Store = {
    catalogueVersion: () => real.catalogueVersion(),
    readCatalogue: () => real.readCatalogue(),
    replaceCatalogue: (catalogue) => real.replaceCatalogue(catalogue),
    rate: (...args) => real.rate(...args),
    counts: (ids) => real.counts(ids),
    ping: () => (failing ? Promise.reject(new Error('disk I/O error')) : real.ping()),
    close: () => real.close(),
  };
  return { store, fail: (now) => (failing = now) };
}

test('/ready answers 503 naming the store while it fails, and 200 again once it answers', async () => {
  const { store, fail } = await storeThatMayFail();
  const app = await startApp({}, { store });
  const ready = async () => {
    const response = await app.inject({ url: '/ready' });
    return { statusCode: response.statusCode, body: response.json() };
  };

  expect(await ready()).toEqual({
    statusCode: 200,
    body: { status: 'ready', checks: { store: 'ok', content: 'ok', shutdown: 'ok' } },
  });
  fail(true);
  expect(await ready()).toEqual({
    statusCode: 503,
    body: {
      statusCode: 503,
      error: 'Service Unavailable',
      message: 'Not ready: the store does not answer.',
      checks: { store: 'failing', content: 'ok', shutdown: 'ok' },
    },
  });
  expect((await app.inject({ url: '/health' })).statusCode).toBe(200);
  fail(false);
  expect((await ready()).statusCode).toBe(200);
});

test('a closing server says so on /ready and turns other requests away with 503', async () => {
  const app = await startApp();
  const token = await tokenFor('player-1');
  const closed = app.close();
  const [ready, read] = await Promise.all([
    app.inject({ url: '/ready' }),
    app.inject({ url: '/api/v2/classes', headers: bearer(token) }),
  ]);
  await closed;

  expect(ready.statusCode).toBe(503);
  expect(ready.json().checks).toEqual({ store: 'ok', content: 'ok', shutdown: 'failing' });
  expect(read.statusCode).toBe(503);
  expect(read.headers.connection).toBe('close');
  expect(read.json()).toEqual({
    statusCode: 503,
    error: 'Service Unavailable',
    message: 'The server is shutting down; try again.',
  });
});
