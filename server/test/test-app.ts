import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { buildApp, type AppOptions } from '../app.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { createTokens } from '../players/tokens.ts';

export const TEST_SECRET = 'a-test-secret-that-is-long-enough-for-hs256';

const running: FastifyInstance[] = [];
afterAll(async () => {
  await Promise.all(running.splice(0).map((app) => app.close()));
});

/** Settings of a fresh server: its own data folder, a known secret, a small built app and quiet logs. */
export async function testSettings(overrides: Partial<Settings> = {}): Promise<Settings> {
  return {
    ...loadSettings({}),
    dataDir: await mkdtemp(path.join(tmpdir(), 'kestrune-test-')),
    tokenSecret: TEST_SECRET,
    logLevel: 'silent',
    wwwDir: path.join(import.meta.dirname, 'built-app'),
    // Test files run side by side on a busy machine, which is no overload of the server under test:
    // only the tests of these bounds set them.
    maxEventLoopDelayMs: 0,
    // Every inject comes from one address: only the tests of the new voters' budget bound it.
    newPlayerTicketsMax: 1_000_000,
    databaseTimeoutSeconds: 60,
    ...overrides,
  };
}

/** A seeded server, closed when the test file is done. */
export async function startApp(overrides: Partial<Settings> = {}, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = await buildApp(await testSettings(overrides), options);
  running.push(app);
  return app;
}

export async function ticket(app: FastifyInstance, usuario = 'player-1'): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/api/ticket', payload: { usuario } });
  return response.json<{ token: string }>().token;
}

/** A token as the server issues it, without spending a request of the ticket route. */
export function tokenFor(subject: string): Promise<string> {
  return createTokens(new TextEncoder().encode(TEST_SECRET), 600).issue(subject);
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
