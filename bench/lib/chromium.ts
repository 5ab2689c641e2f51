import { existsSync } from 'node:fs';

/** The system Chromium; no browser is downloaded for the benchmarks. */
export function chromiumPath(): string {
  const found = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (!existsSync(found)) throw new Error(`Chromium not found at ${found}: install it or set CHROME_PATH`);
  return found;
}

/** Flags that keep the browser's own background work out of the measurements. */
export function chromiumFlags(): string[] {
  return [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    // The sandbox cannot start as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** The same browser through Playwright, which adds its own headless switch. */
export async function launchPlaywrightChromium() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumFlags().filter((flag) => flag !== '--headless'),
  });
}
