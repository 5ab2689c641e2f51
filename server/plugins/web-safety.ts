import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { Refusal, refuse } from './errors.ts';
import type { Settings } from '../settings.ts';

/** Smaller bodies go out as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

export type SecurityHeaders = Record<string, number | string | string[] | undefined>;

/** The headers every answer carries, errors included. */
export async function securityHeadersOf(
  settings: PictureSettings & Pick<Settings, 'wwwDir'>,
): Promise<SecurityHeaders> {
  return securityHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...(await inlineScriptHashes(settings.wwwDir))],
        // Ionic's components write their styles into the page at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // The markup cleaner's list: our own and the hosts set for pictures. Icons are files, and
        // the icons Ionic names as data: addresses are parsed as markup, never loaded as pictures.
        imgSrc: ["'self'", ...pictureOrigins(settings)],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        manifestSrc: ["'self'"],
        workerSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // The native shell loads the pictures from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}

/** Security headers, the native shell's cross-origin access, compression and the per-client rate limit. */
export async function registerWebSafety(
  app: FastifyInstance,
  settings: Settings,
  headers: SecurityHeaders,
  /** Where the write limit counts; the plugin's own memory when undefined. */
  writeCounts?: FastifyRateLimitStoreCtor,
): Promise<void> {
  // A callback hook, as it runs on every request.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (request.method === 'OPTIONS' && !isPreflight(request)) {
      void refuse(reply, 400, 'A preflight request needs its Origin and Access-Control-Request-Method headers.');
      return;
    }
    done();
  });
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(compress, { threshold: COMPRESS_FROM_BYTES });
  // Generous, because many players share a carrier address; applied by the routes that write.
  await app.register(rateLimit, {
    global: false,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowSeconds * 1000,
    store: writeCounts,
    errorResponseBuilder: (_request, limit) =>
      new Refusal(limit.statusCode, `Too many writes from this client; try again in ${limit.after}.`),
  });
}

export type PictureSettings = Pick<Settings, 'publicOrigin' | 'markupPictureOrigins'>;

/**
 * Where pictures may come from besides the page's own origin: the public origin of the related
 * apps' pictures, and the hosts set for pictures of markup. One list for the page's policy and the
 * app's cleaner.
 */
export function pictureOrigins(settings: PictureSettings): string[] {
  return [...new Set([settings.publicOrigin ?? [], settings.markupPictureOrigins].flat())];
}

/** The cross-origin plugin answers any other OPTIONS request in plain text; every error here is JSON. */
function isPreflight(request: FastifyRequest): boolean {
  return request.headers.origin !== undefined && request.headers['access-control-request-method'] !== undefined;
}

/**
 * The plugin builds helmet's headers anew on every request, parsing the policy each time; they never
 * change, so they are taken once from a throwaway server and set as they are.
 */
async function securityHeaders(options: FastifyHelmetOptions): Promise<SecurityHeaders> {
  const probe = Fastify();
  await probe.register(helmet, options);
  let headers = {};
  probe.get('/', async (_request, reply) => {
    headers = reply.getHeaders();
    return '';
  });
  await probe.inject('/');
  await probe.close();
  return headers;
}

/**
 * The build inlines one small script that switches on the deferred stylesheet; allowing exactly that
 * script by its hash keeps every other inline script blocked.
 */
async function inlineScriptHashes(wwwDir: string): Promise<string[]> {
  let html: string;
  try {
    html = await readFile(path.join(wwwDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map(([, body]) => body)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}
