/*
 * Reads a whole folder into memory before it listens, then answers each request from that map
 * alone, so neither disk reads nor compression take time while pages are being measured. Each
 * entry holds the raw bytes and, for text types, two compressed copies; the request handler picks
 * one entry by address and one copy by what the browser accepts. The caller gets the origin with
 * its port and a function that closes the server.
 */
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest']);

interface Prepared {
  raw: Buffer;
  /**
   * Both copies are absent for types outside COMPRESSED, which is how the handler knows to send
   * the raw bytes.
   */
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * A folder served on loopback from memory as our own server serves a built app: text compressed once
 * at the strongest settings and sent as brotli or gzip as the browser accepts, long-cached hashed
 * files, and the index page for any address it does not hold.
 */
export async function serveFolder(root: string): Promise<{ origin: string; stop(): Promise<void> }> {
  const prepared = new Map<string, Prepared>();
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const raw = await readFile(file);
    // Keys use forward slashes on every platform, so that they match the path of an address once
    // its leading slash is gone.
    prepared.set(
      path.relative(root, file).split(path.sep).join('/'),
      COMPRESSED.has(path.extname(file))
        ? {
            raw,
            br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gzip: gzipSync(raw, { level: 9 }),
          }
        : { raw },
    );
  }
  const server = createServer((request, response) => {
    // For example `/assets/a%20b.js?v=1` becomes `assets/a b.js`. The host is there only because
    // URL needs a base for a bare path.
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    const name = prepared.has(wanted) ? wanted : 'index.html';
    // The folder must hold an index.html at its root, since every unknown name, and the empty one
    // that `/` gives, ends there.
    const body = prepared.get(name)!;
    // Taken from the name served, not the one asked for, so a fallback answer is typed as HTML and
    // is not cached for long.
    const extension = path.extname(name);
    response.setHeader('content-type', TYPES[extension] ?? 'application/octet-stream');
    response.setHeader('cache-control', extension === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable');
    // A missing header turns into the text `undefined`, which matches neither pattern, so the raw
    // bytes go out.
    const accepted = String(request.headers['accept-encoding']);
    if (body.br && /\bbr\b/.test(accepted)) {
      response.setHeader('content-encoding', 'br');
      response.end(body.br);
    } else if (body.gzip && /\bgzip\b/.test(accepted)) {
      response.setHeader('content-encoding', 'gzip');
      response.end(body.gzip);
    } else response.end(body.raw);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
