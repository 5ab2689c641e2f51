import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * The maintainers' page, reached as a maintainer would: `npm run admin` prints the link, and the
 * browser's passkeys come from Chromium's virtual authenticator (the DevTools WebAuthn domain).
 */

/** Passkeys belong to a domain name: the page is opened at localhost, never at 127.0.0.1. */
export function adminOrigin(baseURL: string): string {
  const url = new URL(baseURL);
  url.hostname = 'localhost';
  return url.origin;
}

/** `npm run admin -- …` against the journeys' server's own store; answers what it printed. */
export function adminCommand(baseURL: string, ...args: string[]): string {
  const folder = process.env.KESTRUNE_E2E_FOLDER;
  if (!folder) throw new Error('The journeys run without the server folder that playwright.config.ts names.');
  return execFileSync(process.execPath, ['server/admin-command.ts', ...args], {
    env: { ...process.env, DATA_DIR: path.join(folder, 'data'), ADMIN_ORIGIN: adminOrigin(baseURL), LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  });
}

/** Adds a maintainer and answers their printed enrolment link. */
export function addMaintainer(baseURL: string, email: string, role: string): string {
  const printed = adminCommand(baseURL, 'add', email, '--role', role);
  const link = /^\S+\/admin\/enrol#\S+$/m.exec(printed)?.[0];
  if (!link) throw new Error(`No enrolment link in: ${printed}`);
  return link;
}

/** A platform authenticator that holds passkeys and verifies its user without asking. */
export async function virtualAuthenticator(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('WebAuthn.enable');
  await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return session;
}

export class NewsEditorPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  item(number: number): Locator {
    return this.page.getByRole('article', { name: `News item ${number}` });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The item's publications, newest first. */
  publications(): Locator {
    return this.page.getByRole('region', { name: 'Publications' }).getByRole('listitem');
  }

  notice(): Locator {
    return this.page.getByRole('status').filter({ hasNotText: /^$/ });
  }

  async write(number: number, fields: { dateEn: string; textEn: string; textPt?: string }): Promise<void> {
    const item = this.item(number);
    await item.getByLabel('Date (English)').fill(fields.dateEn);
    await item.getByLabel('Text (English)').fill(fields.textEn);
    if (fields.textPt !== undefined) await item.getByLabel('Text (Portuguese)').fill(fields.textPt);
  }

  preview(number: number, language: 'en' | 'pt'): Locator {
    return this.item(number).locator(`figure[lang="${language}"] .preview-card`);
  }
}
