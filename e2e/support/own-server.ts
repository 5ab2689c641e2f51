import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { copyOfBuiltApp } from '../../scripts/app-build.ts';
import { test } from '../fixtures.ts';
import { buildApp } from '../../server/app.ts';
import { loadSettings } from '../../server/settings.ts';

/**
 * A server of one journey's own, for what the shared one must not go through: being stopped and
 * started again on the same address, or serving a changed build from its own copy of the app.
 */
export interface OwnServer {
  origin: string;
  /** The copy of the built app it serves; a journey may change it. */
  wwwDir: string;
  stop(): Promise<void>;
  /** Starts again on the same port, with the same data. */
  start(): Promise<void>;
  /** Stops it and removes its folders. */
  dispose(): Promise<void>;
}

export async function ownServer(): Promise<OwnServer> {
  const folder = await mkdtemp(path.join(tmpdir(), 'kestrune-e2e-own-'));
  const wwwDir = path.join(folder, 'www');
  await copyOfBuiltApp(wwwDir);
  let port = 0;
  let app: FastifyInstance | undefined;
  const start = async () => {
    const settings = loadSettings({
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: path.join(folder, 'data'),
      WWW_DIR: wwwDir,
      LOG_LEVEL: 'warn',
      TOKEN_TTL_SECONDS: '600',
    });
    app = await buildApp(settings);
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : port;
  };
  const stop = async () => {
    const closing = app?.close();
    // Down at once, as a server that goes away: no request under way or idle connection keeps it.
    app?.server.closeAllConnections();
    await closing;
    app = undefined;
  };
  await start();
  return {
    origin: `http://127.0.0.1:${port}`,
    wwwDir,
    start,
    stop,
    dispose: async () => {
      await stop();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** A server of its own for each test of the file; the page closes first, so nothing it asks for meets a stopped server. */
export function ownServerPerTest(): { readonly current: OwnServer } {
  const holder: { current?: OwnServer } = {};
  test.beforeEach(async () => {
    holder.current = await ownServer();
  });
  test.afterEach(async ({ page }) => {
    await page.close();
    await holder.current?.dispose();
  });
  return {
    get current(): OwnServer {
      if (!holder.current) throw new Error('The own server starts before each test');
      return holder.current;
    },
  };
}
