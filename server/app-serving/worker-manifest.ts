import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ReadyBody } from './ready-body.ts';

/**
 * The browser build's worker manifest as served. The page goes out with settings the build does
 * not know, so the manifest's entry for it carries the hash of the page as sent: the worker checks
 * each file it keeps against its hash, and would refuse the page otherwise.
 */
export class WorkerManifest {
  readonly #body: ReadyBody;

  private constructor(json: string) {
    this.#body = new ReadyBody(json, 'application/json; charset=utf-8');
  }

  /** The manifest of the build in `wwwDir`; undefined when the build has no worker. */
  static async load(wwwDir: string, servedPage: string): Promise<WorkerManifest | undefined> {
    let manifest: { index?: string; hashTable?: Record<string, string> };
    try {
      manifest = JSON.parse(await readFile(path.join(wwwDir, 'ngsw.json'), 'utf8'));
    } catch {
      return undefined;
    }
    const page = manifest.index ?? '/index.html';
    if (manifest.hashTable?.[page]) manifest.hashTable[page] = createHash('sha1').update(servedPage).digest('hex');
    return new WorkerManifest(JSON.stringify(manifest));
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    // Checked again on each use, so a new build is found at once.
    reply.header('cache-control', 'no-cache');
    return this.#body.send(request, reply);
  }
}
