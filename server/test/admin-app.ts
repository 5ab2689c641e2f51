import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, expect } from 'vitest';
import { buildApp, type AppOptions } from '../app.ts';
import { runAdminCommand } from '../admin/admin-command.ts';
import type { Settings } from '../settings.ts';
import type { Role } from '../store/admin-store.ts';
import { openStore } from '../store/open.ts';
import type { Store } from '../store/store.ts';
import type { StoreKind } from './databases.ts';
import { TestPasskey } from './passkey-authenticator.ts';
import { testSettings } from './test-app.ts';

export const ADMIN_ORIGIN = 'http://localhost:8100';
/** The page's host; the players' app and API answer on any other, such as the tests' default `localhost:80`. */
export const ADMIN_HOST = new URL(ADMIN_ORIGIN).host;
const COOKIE = '__Host-kst-admin';

/**
 * The cookie and CSRF token come from the same enrolment answer and belong together as one
 * session.
 */
export interface Maintainer {
  email: string;
  passkey: TestPasskey;
  cookie: string;
  csrfToken: string;
}

/** A server of its own with a second connection to its store, as `npm run admin` would open. */
/** How a bed's server is made: where its log goes, and a store made from one opened on the bed's database. */
export interface BedOptions extends Pick<AppOptions, 'logStream'> {
  serverStore?: (real: Store) => Store;
}

export class AdminTestbed {
  readonly app: FastifyInstance;
  readonly store: Store;
  readonly settings: Settings;

  private constructor(app: FastifyInstance, store: Store, settings: Settings) {
    this.app = app;
    this.store = store;
    this.settings = settings;
  }

  static async start(
    kind: StoreKind,
    overrides: Partial<Settings> = {},
    options: BedOptions = {},
  ): Promise<AdminTestbed> {
    const settings = await testSettings({
      databaseUrl: await kind.databaseUrl(),
      adminOrigin: ADMIN_ORIGIN,
      ...overrides,
    });
    const { serverStore, logStream } = options;
    const app = await buildApp(settings, { logStream, store: serverStore && serverStore(await openStore(settings)) });
    const store = await openStore(settings);
    return new AdminTestbed(app, store, settings);
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.store.close();
  }

  /** `npm run admin -- …`; answers the enrolment token when a link was printed. */
  async command(...args: string[]): Promise<{ lines: string[]; token: string | undefined }> {
    const lines = await runAdminCommand(args, this.store, this.settings);
    const link = lines.find((line) => line.includes('/admin/enrol#'));
    // The token is the part of the link after the #; commands that print no enrolment link give
    // undefined.
    return { lines, token: link?.split('#')[1] };
  }

  /** A request as the admin page sends it: to its host, from its origin, with the session and its CSRF token. */
  send(options: InjectOptions, as?: Pick<Maintainer, 'cookie' | 'csrfToken'>): Promise<LightMyRequestResponse> {
    return this.app.inject({
      ...options,
      headers: {
        host: ADMIN_HOST,
        origin: ADMIN_ORIGIN,
        ...(as && { 'x-csrf-token': as.csrfToken }),
        ...options.headers,
      },
      cookies: as ? { [COOKIE]: as.cookie, ...options.cookies } : options.cookies,
    });
  }

  /**
   * The same token goes with both steps, and the passkey answers the options of the first. Only
   * that first step is checked here; the second response is returned as it is, so a test can also
   * expect a refusal.
   */
  async enrolWith(token: string, passkey: TestPasskey): Promise<LightMyRequestResponse> {
    const options = await this.send({ method: 'POST', url: '/admin/api/enrolment/options', payload: { token } });
    expect(options.statusCode, options.body).toBe(200);
    return this.send({
      method: 'POST',
      url: '/admin/api/enrolment/verify',
      payload: { token, response: passkey.register(options.json()) },
    });
  }

  /** Adds a maintainer, enrols their passkey through the printed link, and answers the signed-in maintainer. */
  async maintainer(email: string, role: Role): Promise<Maintainer> {
    // The role is given on the command line, and enrolment itself signs the maintainer in, so no
    // separate sign-in is needed for a session.
    const { token } = await this.command('add', email, '--role', role);
    const passkey = new TestPasskey(ADMIN_ORIGIN);
    const enrolled = await this.enrolWith(token as string, passkey);
    expect(enrolled.statusCode, enrolled.body).toBe(200);
    return { email, passkey, cookie: cookieOf(enrolled), csrfToken: enrolled.json<{ csrfToken: string }>().csrfToken };
  }

  async signInOptions(): Promise<{ challenge: string; rpId?: string }> {
    const options = await this.send({ method: 'POST', url: '/admin/api/signin/options', payload: {} });
    expect(options.statusCode, options.body).toBe(200);
    return options.json();
  }

  /**
   * Each call fetches new options for the passkey to answer. The overrides alter that answer, and
   * the response is returned unchecked so that failed sign-ins can be tested.
   */
  async signIn(passkey: TestPasskey, overrides: Parameters<TestPasskey['authenticate']>[1] = {}) {
    const response = passkey.authenticate(await this.signInOptions(), overrides);
    return this.send({ method: 'POST', url: '/admin/api/signin/verify', payload: { response } });
  }

  /** A whole sign-in, options and answer, from one client address (and what it sends as headers). */
  async signInFrom(
    remoteAddress: string,
    passkey: TestPasskey,
    overrides: Parameters<TestPasskey['authenticate']>[1] = {},
    headers: Record<string, string> = {},
  ): Promise<LightMyRequestResponse> {
    const from = { remoteAddress, headers };
    const options = await this.send({ method: 'POST', url: '/admin/api/signin/options', payload: {}, ...from });
    expect(options.statusCode, options.body).toBe(200);
    const response = passkey.authenticate(options.json(), overrides);
    return this.send({ method: 'POST', url: '/admin/api/signin/verify', payload: { response }, ...from });
  }
}

export function cookieOf(response: LightMyRequestResponse): string {
  const cookie = response.cookies.find((each) => each.name === COOKIE);
  // Throwing here, with the raw header in the message, shows a missing session at once instead of
  // as a refused request later.
  if (!cookie) throw new Error(`No session cookie in ${JSON.stringify(response.headers['set-cookie'])}`);
  return cookie.value;
}

/** Inside a describe: starts test beds on the store kind, each closed after its test. */
export function testbeds(
  kind: StoreKind,
): (overrides?: Partial<Settings>, options?: BedOptions) => Promise<AdminTestbed> {
  const started: AdminTestbed[] = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((bed) => bed.close()));
  });
  return async (overrides = {}, options = {}) => {
    const bed = await AdminTestbed.start(kind, overrides, options);
    started.push(bed);
    return bed;
  };
}
