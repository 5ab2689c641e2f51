import { QUIET_CHROMIUM_FLAGS, systemChromium } from '../../scripts/system-chromium.ts';

/** The journeys' quiet flags, headless, and without a sandbox only where it cannot start (as root). */
export function chromiumFlags(): string[] {
  return [
    '--headless',
    '--disable-gpu',
    ...QUIET_CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** The same browser through Playwright, which adds its own headless switch. */
export async function launchPlaywrightChromium() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: systemChromium(),
    args: chromiumFlags().filter((flag) => flag !== '--headless'),
  });
}
