import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppPage } from './app-page.ts';
import { clientFaultMessage, refuse } from '../plugins/errors.ts';
import type { SecurityHeaders } from '../plugins/web-safety.ts';
import { WorkerManifest } from './worker-manifest.ts';

/** Paths that belong to the services; an unknown one there is a JSON 404, never the app's page. */
const SERVICE_PREFIXES = ['/kstr', '/api', '/banner', '/image', '/admin/api'];

/** Where the maintainers' page, a build of its own, is served. */
const ADMIN_PREFIX = '/admin';

/** The build names its bundles after their content (main-RBUOOEIN.js, chunk-B6EVz-Ml.js), so they never change under a name. */
const HASHED_FILE = /^(main|polyfills|styles|chunk|worker)-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * Serves the built app, with its page as the answer to any address the app's router owns, and lends
 * `reply.sendFile` to the pictures route.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  settings: { wwwDir: string; adminWwwDir: string; mediaDir: string },
  page: AppPage | undefined,
  adminPage: AppPage | undefined,
): Promise<void> {
  const files = {
    // The pages are ours to answer: they carry the picture hosts of the settings.
    index: false,
    // The build leaves a .br and a .gz beside each text file; without them, answers are compressed as they go.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: { header(name: string, value: string): unknown }, filePath: string) => {
      reply.header('Cache-Control', cacheControl(filePath, settings.mediaDir));
    },
  } as const;
  await app.register(fastifyStatic, { ...files, root: settings.wwwDir });
  // The second one lends no reply methods: the first one has them already.
  await app.register(fastifyStatic, {
    ...files,
    root: settings.adminWwwDir,
    prefix: `${ADMIN_PREFIX}/`,
    decorateReply: false,
  });
  if (page) {
    // Already compressed for each encoding; the compress plugin stays out. Every address under /tabs/
    // is the app router's, whatever it holds: the app says what it cannot open.
    for (const url of ['/', '/index.html', '/tabs', '/tabs/*'])
      app.get(url, { compress: false }, async (request, reply) => page.send(request, reply));
    const manifest = await WorkerManifest.load(settings.wwwDir, page.html);
    if (manifest) app.get('/ngsw.json', { compress: false }, async (request, reply) => manifest.send(request, reply));
  }
  if (adminPage)
    for (const url of [`${ADMIN_PREFIX}/`, `${ADMIN_PREFIX}/index.html`])
      app.get(url, { compress: false }, async (request, reply) => adminPage.send(request, reply));
  app.setNotFoundHandler((request, reply) => {
    const owner = ownedByApp(request) ? (isAdminPage(request) ? adminPage : page) : undefined;
    return owner ? owner.send(request, reply) : refuse(reply, 404, clientFaultMessage(404));
  });
}

/**
 * The router refuses an address that does not decode (`%ED%A0%80`) before any hook runs: one of the
 * app router's still gets the page, any other a 400, both with the usual headers.
 */
export function answerUnreadableAddress(page: AppPage | undefined, headers: SecurityHeaders) {
  return (_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    reply.headers(headers);
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (page && isRead && APP_ADDRESS.test(request.url)) void page.send(request, reply);
    else void refuse(reply, 400, clientFaultMessage(400));
  };
}

const APP_ADDRESS = /^\/tabs(\/|\?|$)/;

const COMPRESSED_COPY = /\.(br|gz)$/;

function cacheControl(filePath: string, mediaDir: string): string {
  if (filePath.startsWith(mediaDir + path.sep)) return 'public, max-age=86400';
  // Everything else unhashed, the page above all, is checked again on each use so a new build shows at once.
  const served = path.basename(filePath).replace(COMPRESSED_COPY, '');
  return HASHED_FILE.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** The path as the router matches it, percent-encodings decoded; undefined for one that does not decode. */
function decodedPathOf(request: FastifyRequest): string | undefined {
  try {
    return decodeURIComponent(pathOf(request));
  } catch {
    return undefined;
  }
}

/** The maintainers' page and its API: everything under /admin. */
export function isAdminPage(request: FastifyRequest): boolean {
  // Asked on every request: most never start so, and are told without cutting off their query.
  if (!request.url.startsWith(ADMIN_PREFIX)) return false;
  const pathname = pathOf(request);
  return pathname === ADMIN_PREFIX || pathname.startsWith(`${ADMIN_PREFIX}/`);
}

function ownedByApp(request: FastifyRequest): boolean {
  const pathname = decodedPathOf(request);
  const isRead = request.method === 'GET' || request.method === 'HEAD';
  // A missing file (a name with an extension) stays a 404 rather than becoming the page.
  return (
    isRead &&
    pathname !== undefined &&
    !SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`)) &&
    !path.posix.basename(pathname).includes('.')
  );
}
