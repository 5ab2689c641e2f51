import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppPage } from './app-page.ts';
import { refuse } from './errors.ts';
import { pictureOrigins, type PictureSettings } from './web-safety.ts';

/** Paths that belong to the services; an unknown one there is a JSON 404, never the app's page. */
const SERVICE_PREFIXES = ['/kstr', '/api', '/banner', '/image'];

/** The build names its bundles after their content (main-RBUOOEIN.js, chunk-B6EVz-Ml.js), so they never change under a name. */
const HASHED_FILE = /^(main|polyfills|styles|chunk|worker)-[A-Za-z0-9_-]{8}\.(js|css)$/;

/**
 * Serves the built app, with its page as the answer to any address the app's router owns, and lends
 * `reply.sendFile` to the pictures route.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  settings: PictureSettings & { wwwDir: string; mediaDir: string },
): Promise<void> {
  const page = await AppPage.load(settings.wwwDir, pictureOrigins(settings));
  await app.register(fastifyStatic, {
    root: settings.wwwDir,
    // The page is ours to answer: it carries the picture hosts of the settings.
    index: false,
    // The build leaves a .br and a .gz beside each text file; without them, answers are compressed as they go.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControl(filePath, settings.mediaDir));
    },
  });
  if (page) {
    // Already compressed for each encoding; the compress plugin stays out.
    for (const url of ['/', '/index.html'])
      app.get(url, { compress: false }, async (request, reply) => page.send(request, reply));
  }
  app.setNotFoundHandler((request, reply) =>
    page && ownedByApp(request)
      ? page.send(request, reply)
      : refuse(reply, 404, `Nothing at ${request.method} ${pathOf(request)}.`),
  );
}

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
