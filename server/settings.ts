import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { isHttpsOrigin } from '../shared/picture-origins.ts';
import { StartupError } from './startup-error.ts';

export interface Settings {
  port: number;
  host: string;
  /** Folder for the SQLite file and the generated token secret. */
  dataDir: string;
  /** PostgreSQL connection string; SQLite under `dataDir` when absent. */
  databaseUrl: string | undefined;
  /** Longest wait for a PostgreSQL connection or statement. */
  databaseTimeoutSeconds: number;
  /** HS256 signing secret; generated once into `dataDir` when absent. */
  tokenSecret: string | undefined;
  tokenTtlSeconds: number;
  /** Origin put in front of absolute picture addresses; taken from each request when absent. */
  publicOrigin: string | undefined;
  /** Host names a request's Host may give when there is no public origin. */
  allowedHosts: string[];
  corsOrigins: string[];
  /** Hosts besides our own that pictures in backend markup may come from. */
  markupPictureOrigins: string[];
  rateLimitMax: number;
  rateLimitWindowSeconds: number;
  /** New player ids whose votes count, per client network and window; tickets are never bounded by it. */
  newPlayerTicketsMax: number;
  newPlayerTicketsWindowSeconds: number;
  bodyLimitBytes: number;
  /** Longest time a request may take to arrive, headers and body. */
  requestTimeoutSeconds: number;
  /** Longest silence on a connection before it is closed. */
  connectionTimeoutSeconds: number;
  /** The proxies in front: none, how many hops, or their addresses and ranges. */
  trustProxy: TrustedProxies;
  /** Longest wait for a closing server to finish what is under way before it exits anyway. */
  shutdownTimeoutSeconds: number;
  /** Event-loop delay past which requests are answered 503 instead of queued; 0 turns this off. */
  maxEventLoopDelayMs: number;
  /** Port of the Prometheus metrics; none served when absent. */
  metricsPort: number | undefined;
  metricsHost: string;
  logLevel: string;
  /** How often a server looks for new content that no notification told it of. */
  contentRefreshSeconds: number;
  /** How often a server looks for scheduled releases that are due. */
  releaseCheckSeconds: number;
  /** Sent as X-Served-By on every answer, to tell which of several servers answered; none when absent. */
  serverName: string | undefined;
  /** The built browser app. */
  wwwDir: string;
  /** The built maintainers' page, served under /admin. */
  adminWwwDir: string;
  mediaDir: string;
  contentDir: string;
  /** Where maintainers open the admin page: the passkeys' origin and the one its changes must come from. */
  adminOrigin: string | undefined;
  adminSessionSeconds: number;
  /** Failed sign-ins and enrolments allowed per client address within the window. */
  adminSigninMax: number;
  adminSigninSeconds: number;
  /** How long an enrolment link printed by `npm run admin` stays usable. */
  adminEnrolmentHours: number;
}

export type TrustedProxies = false | number | string[];

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Env = Record<string, string | undefined>;

/** The shortest token secret accepted, in characters: HS256 wants a key of at least 256 bits. */
export const MIN_SECRET_CHARS = 32;

export const DEFAULT_DATABASE_TIMEOUT_SECONDS = 10;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loadSettings(env: Env = process.env): Settings {
  const tokenSecret = optional(env, 'TOKEN_SECRET');
  if (tokenSecret !== undefined && tokenSecret.length < MIN_SECRET_CHARS) {
    throw new StartupError(`TOKEN_SECRET must be at least ${MIN_SECRET_CHARS} characters long`);
  }
  const logLevel = optional(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new StartupError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return {
    port: integer(env, 'PORT', 8100, 0, 65535),
    host: optional(env, 'HOST') ?? '0.0.0.0',
    dataDir: path.resolve(optional(env, 'DATA_DIR') ?? path.join(repoRoot, 'data')),
    databaseUrl: optional(env, 'DATABASE_URL'),
    databaseTimeoutSeconds: integer(env, 'DATABASE_TIMEOUT_SECONDS', DEFAULT_DATABASE_TIMEOUT_SECONDS, 1, 60),
    tokenSecret,
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 3600, 1, 30 * 24 * 3600),
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
    allowedHosts: hostNames(env, 'ALLOWED_HOSTS') ?? ['localhost', '127.0.0.1', '[::1]'],
    corsOrigins: list(env, 'CORS_ORIGINS') ?? ['capacitor://localhost', 'http://localhost', 'https://localhost'],
    markupPictureOrigins: httpsOrigins(env, 'MARKUP_PICTURE_ORIGINS'),
    rateLimitMax: integer(env, 'RATE_LIMIT_MAX', 600, 1, 1_000_000),
    rateLimitWindowSeconds: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1, 86_400),
    newPlayerTicketsMax: integer(env, 'NEW_PLAYER_TICKETS_MAX', 20, 1, 1_000_000),
    newPlayerTicketsWindowSeconds: integer(env, 'NEW_PLAYER_TICKETS_WINDOW_SECONDS', 3600, 60, 86_400),
    bodyLimitBytes: integer(env, 'BODY_LIMIT_BYTES', 16_384, 256, 1_048_576),
    requestTimeoutSeconds: integer(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 300),
    connectionTimeoutSeconds: integer(env, 'CONNECTION_TIMEOUT_SECONDS', 120, 1, 3600),
    trustProxy: trustedProxies(env),
    shutdownTimeoutSeconds: integer(env, 'SHUTDOWN_TIMEOUT_SECONDS', 10, 1, 120),
    maxEventLoopDelayMs: eventLoopBound(env),
    metricsPort: optional(env, 'METRICS_PORT') === undefined ? undefined : integer(env, 'METRICS_PORT', 0, 1, 65535),
    metricsHost: optional(env, 'METRICS_HOST') ?? '127.0.0.1',
    logLevel,
    contentRefreshSeconds: integer(env, 'CONTENT_REFRESH_SECONDS', 5, 1, 3600),
    releaseCheckSeconds: integer(env, 'RELEASE_CHECK_SECONDS', 15, 1, 3600),
    serverName: serverName(env),
    wwwDir: path.resolve(optional(env, 'WWW_DIR') ?? path.join(repoRoot, 'www')),
    adminWwwDir: path.resolve(optional(env, 'ADMIN_WWW_DIR') ?? path.join(repoRoot, 'www-admin')),
    mediaDir: path.join(repoRoot, 'server', 'media'),
    contentDir: path.join(repoRoot, 'server', 'content'),
    adminOrigin: origin(env, 'ADMIN_ORIGIN'),
    adminSessionSeconds: integer(env, 'ADMIN_SESSION_SECONDS', 8 * 3600, 60, 7 * 24 * 3600),
    adminSigninMax: integer(env, 'ADMIN_SIGNIN_MAX', 10, 1, 1000),
    adminSigninSeconds: integer(env, 'ADMIN_SIGNIN_SECONDS', 600, 1, 86_400),
    adminEnrolmentHours: integer(env, 'ADMIN_ENROLMENT_HOURS', 24, 1, 24 * 14),
  };
}

function optional(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = optional(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new StartupError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** 0, or a delay of 50 ms or more: below that, ordinary garbage collection would turn requests away. */
function eventLoopBound(env: Env): number {
  const bound = integer(env, 'MAX_EVENT_LOOP_DELAY_MS', 1000, 0, 60_000);
  if (bound > 0 && bound < 50)
    throw new StartupError(`MAX_EVENT_LOOP_DELAY_MS must be 0 (off) or from 50 to 60000, not "${bound}"`);
  return bound;
}

/** A name that goes into a header as it is. */
function serverName(env: Env): string | undefined {
  const name = optional(env, 'SERVER_NAME');
  if (name !== undefined && !/^[A-Za-z0-9._-]{1,64}$/.test(name)) {
    throw new StartupError(`SERVER_NAME must be up to 64 letters, digits, dots, dashes or underscores, not "${name}"`);
  }
  return name;
}

const TRUST_PROXY_FORMS =
  'TRUST_PROXY must be false, a number of proxies or their addresses (such as 1, or 10.0.0.5, 10.0.0.0/24)';

/**
 * Who may say where a request came from. A blanket yes would take the left-most X-Forwarded-For,
 * which the client writes itself; the count of hops or the proxies' own addresses take the entry
 * the nearest trusted proxy wrote.
 */
function trustedProxies(env: Env): TrustedProxies {
  const text = optional(env, 'TRUST_PROXY')?.toLowerCase();
  if (text === undefined || text === 'false' || text === '0') return false;
  if (text === 'true')
    throw new StartupError(
      'TRUST_PROXY=true would take any client at its word; set TRUST_PROXY=1 behind one load balancer ' +
        "(the number of proxies in front), or the proxies' addresses (such as 10.0.0.5 or 10.0.0.0/24)",
    );
  if (/^[0-9]+$/.test(text)) {
    const hops = Number(text);
    if (hops > 10) throw new StartupError(`${TRUST_PROXY_FORMS}, not "${text}"`);
    return hops;
  }
  const proxies = list(env, 'TRUST_PROXY') ?? [];
  const wrong = proxies.find((each) => !isAddressOrRange(each));
  if (wrong !== undefined) throw new StartupError(`${TRUST_PROXY_FORMS}, not "${wrong}"`);
  return proxies;
}

function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128));
}

function list(env: Env, name: string): string[] | undefined {
  const text = optional(env, name);
  return text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function hostNames(env: Env, name: string): string[] | undefined {
  const names = list(env, name)?.map((each) => each.toLowerCase());
  const wrong = names?.find((each) => URL.parse(`http://${each}`)?.hostname !== each);
  if (wrong !== undefined) {
    throw new StartupError(
      `${name} must list host names without scheme or port, such as app.example.com, not "${wrong}"`,
    );
  }
  return names;
}

function origin(env: Env, name: string): string | undefined {
  const text = optional(env, name);
  if (text === undefined) return undefined;
  const url = URL.parse(text);
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    throw new StartupError(`${name} must be an origin such as https://app.example.com, not "${text}"`);
  }
  return url.origin;
}

function httpsOrigins(env: Env, name: string): string[] {
  const origins = list(env, name) ?? [];
  const wrong = origins.find((each) => !isHttpsOrigin(each));
  if (wrong !== undefined) {
    throw new StartupError(`${name} must list https origins such as https://cdn.example.com, not "${wrong}"`);
  }
  return origins.map((each) => new URL(each).origin);
}
