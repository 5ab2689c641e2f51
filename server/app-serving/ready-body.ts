import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESS_FROM_BYTES } from '../plugins/web-safety.ts';

type Encoding = 'br' | 'gzip' | 'identity';

const compressors: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/** A body that stays the same for many requests: compressed once per encoding, on first use. */
export class ReadyBody {
  readonly #text: string;
  readonly #type: string;
  readonly #compressible: boolean;
  readonly #compressed = new Map<Exclude<Encoding, 'identity'>, Buffer>();

  constructor(text: string, type: string) {
    this.#text = text;
    this.#type = type;
    this.#compressible = Buffer.byteLength(text) >= COMPRESS_FROM_BYTES;
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    // A string goes out in one write with the headers, where a buffer would take a second one.
    reply.type(this.#type);
    if (!this.#compressible) return reply.send(this.#text);

    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    const encoding = chosenEncoding(request.headers);
    if (encoding === 'identity') return reply.send(this.#text);
    let body = this.#compressed.get(encoding);
    if (!body) this.#compressed.set(encoding, (body = compressors[encoding](Buffer.from(this.#text))));
    return reply.header('content-encoding', encoding).send(body);
  }
}

/**
 * The best of brotli and gzip by the client's weights, brotli on a tie; `x-no-compression` or
 * neither accepted means the plain body.
 */
export function chosenEncoding(headers: IncomingHttpHeaders): Encoding {
  const accepted = headers['accept-encoding'];
  if (!accepted || headers['x-no-compression'] !== undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of accepted.toLowerCase().split(',')) {
    const [name, ...parameters] = part.split(';').map((each) => each.trim());
    const quality = parameters.find((each) => each.startsWith('q='));
    weights.set(name === 'x-gzip' ? 'gzip' : name, quality ? Number(quality.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = weight('gzip') > weight('br') ? 'gzip' : 'br';
  return weight(best) > 0 ? best : 'identity';
}
