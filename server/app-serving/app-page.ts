import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { pictureOriginsMeta } from '../../shared/picture-origins.ts';
import { ReadyBody } from './ready-body.ts';

/**
 * The built app's page as served: it tells the app's cleaner where pictures of markup may come
 * from, the list the page's policy holds, so a change of setting needs a restart and no rebuild.
 */
export class AppPage {
  readonly #body: ReadyBody;
  readonly #etag: string;
  /** The page's text as this server sends it. */
  readonly html: string;

  private constructor(html: string) {
    this.html = html;
    this.#body = new ReadyBody(html, 'text/html; charset=utf-8');
    this.#etag = `"${createHash('sha256').update(html).digest('base64url')}"`;
  }

  /** The page of the build in `wwwDir`; undefined when there is no build. */
  static async load(wwwDir: string, pictureOrigins: readonly string[]): Promise<AppPage | undefined> {
    let html: string;
    try {
      html = await readFile(path.join(wwwDir, 'index.html'), 'utf8');
    } catch {
      return undefined;
    }
    return new AppPage(html.replace(/<head\b[^>]*>/i, (head) => head + pictureOriginsMeta(pictureOrigins)));
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    // Checked again on each use, so a new build shows at once; unchanged, it costs a 304.
    reply.header('cache-control', 'no-cache').header('etag', this.#etag);
    if (request.headers['if-none-match'] === this.#etag) return reply.code(304).send();
    return this.#body.send(request, reply);
  }
}
