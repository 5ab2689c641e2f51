import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { test } from '../fixtures.ts';

/**
 * The maintainers' page, reached as a maintainer would: `npm run admin` prints the link, and the
 * browser's passkeys come from Chromium's virtual authenticator (the DevTools WebAuthn domain).
 * These journeys publish content, so they run on a server of their own: the other journeys'
 * feed and builds never change under them.
 */

export interface OwnServer {
  /** At localhost, never 127.0.0.1: passkeys belong to a domain name. */
  origin: string;
  /** `npm run admin -- …` against this server's store; answers what it printed. */
  command(...args: string[]): string;
  stop(): Promise<void>;
}

/** A server of this journey file's own, started before its tests and stopped after them. */
export function ownServerOfThisFile(): () => OwnServer {
  let server: OwnServer | undefined;
  test.beforeAll(async () => {
    server = await startOwnServer();
  });
  // Unset when the server did not start; that failure is the one to read.
  test.afterAll(async () => {
    await server?.stop();
  });
  return () => server as OwnServer;
}

export async function startOwnServer(): Promise<OwnServer> {
  const folder = mkdtempSync(path.join(tmpdir(), 'kestrune-admin-e2e-'));
  const server = spawn(process.execPath, ['e2e/support/serve.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', KESTRUNE_E2E_FOLDER: folder },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    let printed = '';
    server.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /Kestrune is running at (http:\/\/\S+)/.exec(printed);
      if (found) resolve(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`The admin journeys' server stopped (${code}): ${printed}`)));
  });
  const url = new URL(address);
  url.hostname = 'localhost';
  const origin = url.origin;
  return {
    origin,
    command: (...args) =>
      execFileSync(process.execPath, ['server/admin-command.ts', ...args], {
        env: { ...process.env, DATA_DIR: path.join(folder, 'data'), ADMIN_ORIGIN: origin, LOG_LEVEL: 'warn' },
        encoding: 'utf8',
      }),
    stop: () =>
      new Promise((resolve) => {
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}

/** Adds a maintainer and answers their printed enrolment link. */
export function addMaintainer(server: OwnServer, email: string, role: string): string {
  const printed = server.command('add', email, '--role', role);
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

/**
 * Adds a row with the editor's button and answers it once it is drawn, empty and editable: typed into
 * sooner, the text lands in a row that was there before, and the new one stays empty.
 */
export async function addRow(add: Locator, rows: Locator, where: 'first' | 'last'): Promise<Locator> {
  // The button is enabled once the item has loaded: the rows counted then are all there are.
  await expect(add).toBeEnabled();
  const before = await rows.count();
  await add.click();
  await expect(rows).toHaveCount(before + 1);
  const row = where === 'first' ? rows.first() : rows.nth(before);
  const field = row.getByRole('textbox').first();
  await expect(field).toBeEditable();
  await expect(field).toHaveValue('');
  return row;
}

export class NewsEditorPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  item(number: number): Locator {
    return this.page.getByRole('article', { name: `News item ${number}` });
  }

  /** A new item, drawn first in the list, ready to be written. */
  async addItem(): Promise<void> {
    await addRow(this.button('Add a news item'), this.page.getByRole('article', { name: /^News item \d+$/ }), 'first');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The item's publications, newest first. */
  publications(): Locator {
    return this.page.getByRole('region', { name: 'Publications' }).getByRole('listitem');
  }

  /** The publication opened from the history, with what it replaced and what it made. */
  openedPublication(): Locator {
    return this.page.getByRole('region', { name: /^Publication \d+ by / });
  }

  /** What the last step did (cleaning's report is a line of its own, `cleaning()`). */
  notice(): Locator {
    return this.page.locator('.notice[role="status"]').filter({ hasNotText: /^$/ });
  }

  /** What cleaning took out of the last save. */
  cleaning(): Locator {
    return this.page.locator('.cleaning[role="status"]');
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

export class BuildEditorPage {
  readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  async open(className: string, buildName: string): Promise<void> {
    await this.page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Builds' }).click();
    await this.page.getByLabel('Class', { exact: true }).selectOption({ label: className });
    await this.page.getByLabel('Build', { exact: true }).selectOption({ label: buildName });
    await this.page.getByRole('heading', { name: buildName }).waitFor();
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  /** The totals of the projection table, STR to VIT. */
  projection(): Locator {
    return this.page.locator('td[data-attribute]');
  }
}

/** Every serious or critical WCAG 2.1 AA violation on the page as it is, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The players' app open at a build's calculator, at the top level: its attribute totals, STR to VIT. */
export async function topLevelTotals(
  app: Page,
  origin: string,
  className: string,
  buildName: string,
): Promise<Locator> {
  await app.goto(`${origin}/`);
  await app.getByRole('tab', { name: 'Class' }).click();
  await app.locator('ion-card', { hasText: className }).getByRole('button', { name: 'Profile' }).click();
  await app.locator('ion-modal').filter({ hasText: 'Class Profile' }).getByText(buildName).click();
  const calculator = app.locator('ion-modal').last();
  await calculator.getByRole('slider', { name: 'Level' }).press('End');
  return calculator.locator('.atributo ion-badge');
}
