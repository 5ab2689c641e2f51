import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { refuse } from '../plugins/errors.ts';
import type { Meters } from '../plugins/metrics.ts';
import type { Tokens } from '../players/tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The subject of the request's token: the player whose votes it may cast. */
    voter: string;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_.-]+)$/;

/**
 * Our tokens stay under about 450 characters (the longest player id is 128); anything far longer is
 * refused unread, so that no one can make the server check, or hold, tokens of many kilobytes.
 */
const MOST_AUTHORIZATION_CHARS = 1024;

/**
 * Lets a request through only with a current token of ours in its one Authorization header. A
 * callback hook: it runs on every read, and an async one would cost a promise and a turn each time.
 */
export function authenticate(tokens: Tokens, meters: Meters): onRequestHookHandler {
  return (request, reply, done) => {
    const subject = subjectOf(request, tokens);
    if (subject === undefined) {
      meters.tokensRefused.inc();
      void refuse(
        reply.header('WWW-Authenticate', 'Bearer'),
        401,
        'A valid bearer token is required; get one from /ticket.',
      );
      return;
    }
    request.voter = subject;
    done();
  };
}

function subjectOf(request: FastifyRequest, tokens: Tokens): string | undefined {
  const authorization = request.headers.authorization;
  if (authorization === undefined || authorization.length > MOST_AUTHORIZATION_CHARS) return undefined;
  if (hasSecondAuthorization(request.raw.rawHeaders)) return undefined;
  const token = BEARER.exec(authorization)?.[1];
  return token === undefined ? undefined : tokens.subjectOf(token);
}

/**
 * Node keeps the first of repeated Authorization headers and drops the rest; a proxy in front may
 * read the last, so a request that carries two is nobody's.
 */
function hasSecondAuthorization(rawHeaders: string[]): boolean {
  let seen = 0;
  for (let index = 0; index < rawHeaders.length; index += 2) {
    const name = rawHeaders[index];
    if (name.length === AUTHORIZATION.length && name.toLowerCase() === AUTHORIZATION && ++seen > 1) return true;
  }
  return false;
}

const AUTHORIZATION = 'authorization';
