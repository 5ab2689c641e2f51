/**
 * What every journey gets: `import { expect, test } from './fixtures.ts';` (never from '@playwright/test').
 *
 * - `baseURL` is the server started by playwright.config.ts, so `page.goto('/')` opens the app.
 * - Console watch (automatic, every test): at the end, the test fails when any console message or
 *   page error of the browser holds a bearer token issued during the test (taken from /ticket
 *   answers and Authorization headers, objects logged included), and when the page logged a console
 *   error or threw. The browser's own report of a refused request with status 401 is not an error:
 *   start-up runs into it by design. A test that provokes failures on purpose (page.route with a 500
 *   or an abort) opts out of the error check, never the token check:
 *   `test.use({ consoleErrorsAllowed: true })`.
 * - `backend`: the API without the browser. `await backend.token()` issues a token (for a random
 *   player id, or the one given); `await backend.get('/api/v2/classes', token)` answers the
 *   APIResponse. Both under `backend.baseURL`.
 */
import { randomUUID } from 'node:crypto';
import { test as base, expect, type APIResponse, type BrowserContext, type ConsoleMessage } from '@playwright/test';

export interface Backend {
  baseURL: string;
  token(usuario?: string): Promise<string>;
  get(path: string, token?: string): Promise<APIResponse>;
}

interface Options {
  consoleErrorsAllowed: boolean;
}

interface Fixtures {
  backend: Backend;
  /** Every bearer token seen during the test. */
  issuedTokens: Set<string>;
  consoleWatch: void;
}

/** Chromium reports each refused request on the console; a 401 is the app's ordinary refresh path. */
const REFUSED_TOKEN_REPORT = /^Failed to load resource: the server responded with a status of 401\b/;

export const test = base.extend<Fixtures & Options>({
  consoleErrorsAllowed: [false, { option: true }],

  baseURL: async ({}, use) => {
    const address = process.env.KESTRUNE_E2E_URL;
    if (!address)
      throw new Error('The test server did not report its address; run the journeys with `npm run test:e2e`.');
    await use(address);
  },

  issuedTokens: async ({}, use) => {
    await use(new Set());
  },

  backend: async ({ baseURL, playwright, issuedTokens }, use) => {
    const api = await playwright.request.newContext({ baseURL });
    await use({
      baseURL: baseURL as string,
      token: async (usuario = `e2e-${randomUUID()}`) => {
        const answer = await api.post('/api/ticket', { data: { usuario } });
        expect(answer.status(), 'ticket answer').toBe(200);
        const { token } = (await answer.json()) as { token: string };
        issuedTokens.add(token);
        return token;
      },
      get: (path, token) => api.get(path, { headers: token ? { authorization: `Bearer ${token}` } : {} }),
    });
    await api.dispose();
  },

  consoleWatch: [
    async ({ context, issuedTokens, consoleErrorsAllowed }, use) => {
      const watch = watchConsole(context, issuedTokens);
      await use();
      const { texts, errors } = await watch.collected();
      const secrets = [...issuedTokens].flatMap((token) => [token, token.split('.')[2]]).filter(Boolean);
      const leaks = texts.filter((text) => secrets.some((secret) => text.includes(secret)));
      expect(
        leaks.map((text) => masked(text, secrets)),
        'console lines that show a bearer token',
      ).toEqual([]);
      if (!consoleErrorsAllowed)
        expect(
          errors.map((text) => masked(text, secrets)),
          'console errors and page errors',
        ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

const SIGNED_TOKEN = /^[\w-]+\.[\w-]+\.[\w-]+$/;

function watchConsole(context: BrowserContext, issuedTokens: Set<string>) {
  const pending: Promise<unknown>[] = [];
  const texts: string[] = [];
  const errors: string[] = [];

  context.on('request', (request) => {
    const bearer = /^Bearer (.+)$/.exec(request.headers()['authorization'] ?? '')?.[1];
    // A start that loses the token race sends "Bearer null": that word is no secret to look for.
    if (bearer && SIGNED_TOKEN.test(bearer)) issuedTokens.add(bearer);
  });
  context.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/ticket') || !response.ok()) return;
    pending.push(
      response
        .json()
        .then((body: { token?: unknown }) => typeof body.token === 'string' && issuedTokens.add(body.token))
        .catch(() => undefined),
    );
  });
  const logged = new LoggedValues((text) => texts.push(text));
  context.on('console', (message) => {
    logged.add(message);
    if (message.type() === 'error' && !REFUSED_TOKEN_REPORT.test(message.text()))
      errors.push(`console.error: ${message.text()}`);
  });
  context.on('weberror', (webError) => {
    const { message, stack } = webError.error();
    texts.push(`${message}\n${stack ?? ''}`);
    errors.push(`page error: ${message}`);
  });

  return {
    async collected() {
      // Waits for late arrivals too: a promise may add another while the first ones settle.
      for (let settled = 0; settled < pending.length; settled = pending.length)
        await Promise.allSettled(pending.slice(settled));
      await logged.settled();
      return { texts, errors };
    },
  };
}

/**
 * Console messages, each as printed plus every text reachable from the values it logged. The values
 * are read in the page a batch at a time: one round trip per batch instead of one per message, so a
 * screen that logs a lot does not slow the journey down.
 */
class LoggedValues {
  private queued: ConsoleMessage[] = [];
  private reading: Promise<void> = Promise.resolve();
  private readonly found: (text: string) => void;

  constructor(found: (text: string) => void) {
    this.found = found;
  }

  add(message: ConsoleMessage): void {
    // The first message of a batch queues a read; the rest ride along until it starts.
    if (this.queued.push(message) === 1) this.reading = this.reading.then(() => this.readBatch());
  }

  async settled(): Promise<void> {
    while (this.queued.length > 0) await this.reading;
    await this.reading;
  }

  private async readBatch(): Promise<void> {
    const batch = this.queued.splice(0);
    const inner = await readInPage(batch).catch(() =>
      // Messages from several frames cannot be read together; a page that has gone reads as nothing.
      Promise.all(
        batch.map((message) =>
          readInPage([message]).then(
            ([text]) => text,
            () => '',
          ),
        ),
      ),
    );
    batch.forEach((message, index) => this.found([message.text(), inner[index]].join('\n')));
  }
}

function readInPage(messages: ConsoleMessage[]): Promise<string[]> {
  const args = messages.map((message) => message.args());
  const first = args.flat()[0];
  return first ? first.evaluate(reachableTexts, args) : Promise.resolve(messages.map(() => ''));
}

/** Runs in the page: for each message, the strings inside its logged values, through objects, arrays, maps and sets. */
function reachableTexts(_first: unknown, messages: unknown[][]): string[] {
  return messages.map((values) => {
    const found: string[] = [];
    const seen = new Set<unknown>();
    const queue: unknown[] = [...values];
    while (queue.length > 0 && seen.size < 5000) {
      const value = queue.shift();
      if (typeof value === 'string') found.push(value);
      if (typeof value !== 'object' || value === null || seen.has(value)) continue;
      seen.add(value);
      if (value instanceof Map) queue.push(...value.keys(), ...value.values());
      if (value instanceof Set) queue.push(...value.values());
      for (const key of Object.getOwnPropertyNames(value)) {
        try {
          queue.push((value as Record<string, unknown>)[key]);
        } catch {
          // A getter that throws hides nothing we could show.
        }
      }
    }
    return found.join('\n');
  });
}

function masked(text: string, secrets: string[]): string {
  return secrets.reduce((result, secret) => result.split(secret).join('[token]'), text);
}
