import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Marks a content answer with its tag, to be checked again on every use. A client that holds that
 * answer already gets a bodiless 304, which is returned; otherwise nothing is sent yet.
 */
export function notModified(request: FastifyRequest, reply: FastifyReply, tag: string): FastifyReply | undefined {
  reply.header('etag', tag).header('cache-control', 'no-cache');
  const ifNoneMatch = request.headers['if-none-match'];
  // Compared weakly: W/"a" and "a" name the same answer.
  const opaque = (each: string) => each.trim().replace(/^W\//, '');
  const held = ifNoneMatch?.split(',').some((each) => each.trim() === '*' || opaque(each) === opaque(tag));
  return held ? reply.code(304).send() : undefined;
}
