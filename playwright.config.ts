import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { QUIET_CHROMIUM_FLAGS, systemChromium } from './scripts/system-chromium.ts';

/**
 * Journeys against the real server: built app, API and pictures on one origin. The server picks a
 * free port and a fresh data folder (e2e/support/serve.ts); its address reaches the tests through
 * KESTRUNE_E2E_URL. Tokens expire after E2E_TOKEN_TTL_SECONDS (20 s by default), so that a journey
 * can live through a refresh after 401 without waiting long.
 */

/**
 * Several runs may share one checkout, and a run empties its results folder when it starts; so each
 * run has a folder of its own (the workers inherit its name), and folders of runs over an hour old go.
 */
function resultsFolder(): string {
  const root = 'test-results';
  if (!process.env.KESTRUNE_E2E_RUN) {
    process.env.KESTRUNE_E2E_RUN = `run-${Date.now()}-${process.pid}`;
    const hourAgo = Date.now() - 3600_000;
    const earlierRuns = existsSync(root) ? readdirSync(root).filter((name) => name.startsWith('run-')) : [];
    for (const folder of earlierRuns.map((name) => path.join(root, name))) {
      if (statSync(folder).mtimeMs < hourAgo) rmSync(folder, { recursive: true, force: true });
    }
  }
  return path.join(root, process.env.KESTRUNE_E2E_RUN);
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: resultsFolder(),
  fullyParallel: true,
  // Every wait is on a state and ends as soon as it holds; the time-outs only bound a journey that is
  // stuck, with room for a machine that is busy or twice as slow as a quiet one.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    // baseURL comes from the fixtures, once the server has said where it listens.
    browserName: 'chromium',
    locale: 'en-US',
    viewport: { width: 412, height: 915 },
    // The app's worker would take the pages' requests out of reach of page.route; the offline journeys allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      args: QUIET_CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command: 'node e2e/support/serve.ts',
    env: {
      HOST: '127.0.0.1',
      PORT: '0',
      TOKEN_TTL_SECONDS: process.env.E2E_TOKEN_TTL_SECONDS ?? '20',
      LOG_LEVEL: process.env.E2E_LOG_LEVEL ?? 'warn',
      // The host the markup journeys' pictures come from, besides our own origin.
      MARKUP_PICTURE_ORIGINS: 'https://pictures.example',
      // Every journey's browser is a new player, all from this one address.
      NEW_PLAYER_TICKETS_MAX: '1000000',
      // A busy machine is no overload of the journeys' server.
      MAX_EVENT_LOOP_DELAY_MS: '0',
    },
    wait: { stdout: /Kestrune is running at (?<kestrune_e2e_url>http:\/\/\S+)/ },
    // A first run builds the app.
    timeout: 240_000,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
