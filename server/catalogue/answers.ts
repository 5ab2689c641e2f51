import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESS_FROM_BYTES } from '../web-safety.ts';
import type { View } from './cache.ts';

type Encoding = 'br' | 'gzip' | 'identity';

const compressors: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};

/**
 * A catalogue answer that stays the same until the content reloads: serialized through its route's
 * schema on first use and compressed once per encoding, instead of on every request.
 */
export class ReadyAnswer {
  readonly #value: unknown;
  #serialized?: { json: string; compressible: boolean };
  readonly #compressed = new Map<Exclude<Encoding, 'identity'>, Buffer>();

  constructor(value: unknown) {
    this.#value = value;
  }

  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    // A string goes out in one write with the headers, where a buffer would take a second one.
    const { json, compressible } = (this.#serialized ??= this.#serialize(reply));
    reply.type('application/json; charset=utf-8');
    if (!compressible) return reply.send(json);

    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    const encoding = chosenEncoding(request.headers);
    if (encoding === 'identity') return reply.send(json);
    let body = this.#compressed.get(encoding);
    if (!body) this.#compressed.set(encoding, (body = compressors[encoding](Buffer.from(json))));
    return reply.header('content-encoding', encoding).send(body);
  }

  #serialize(reply: FastifyReply) {
    const serialize = reply.getSerializationFunction('200') ?? JSON.stringify;
    const json = serialize(this.#value as Record<string, unknown>);
    return { json, compressible: Buffer.byteLength(json) >= COMPRESS_FROM_BYTES };
  }
}

/** The view's value as a ready answer, kept by the content cache beside the views. */
export function readyAnswer(view: View<unknown>): View<ReadyAnswer> {
  return (catalogue, language) => new ReadyAnswer(view(catalogue, language));
}

/** A ready answer for each entry of a view keyed by id. */
export function readyAnswers(view: View<Map<string, unknown>>): View<Map<string, ReadyAnswer>> {
  return (catalogue, language) =>
    new Map([...view(catalogue, language)].map(([id, value]) => [id, new ReadyAnswer(value)]));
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
