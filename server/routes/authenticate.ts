import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from '../errors.ts';
import type { Tokens } from '../tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The subject of the request's token: the player whose votes it may cast. */
    voter: string;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_.-]+)$/;

/** Lets a request through only with a current token of ours in its Authorization header. */
export function authenticate(tokens: Tokens) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const subject = token === undefined ? undefined : tokens.subjectOf(token);
    if (subject === undefined) {
      await refuse(
        reply.header('WWW-Authenticate', 'Bearer'),
        401,
        'A valid bearer token is required; get one from /ticket.',
      );
      return;
    }
    request.voter = subject;
  };
}
