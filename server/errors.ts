/*
 * Turns failures into one JSON shape of status code, reason phrase and message. Errors with a 4xx
 * status keep their own message, while an unreachable store becomes a 503 with a Retry-After
 * header. What is left becomes a 500 whose cause goes to the log alone.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailableError } from './store/store.ts';

/** What a 503 asks clients to wait before they try again. */
export const RETRY_AFTER_SECONDS = 5;

/**
 * For example, 429 gives "Too Many Requests"; a code Node does not know gives "Error".
 */
export function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

export function refuse(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send(errorBody(statusCode, message));
}

/** Client faults are answered with what was wrong; server faults are logged and answered without details. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    request.log.info({ statusCode: status, reason: error.message }, 'request refused');
    return refuse(reply, status, error.message);
  }
  if (error instanceof StoreUnavailableError) {
    request.log.warn({ err: error.cause }, 'the store cannot be reached');
    // Setting the header returns the same reply, so Retry-After is in place before refuse sends
    // the body.
    return refuse(
      reply.header('Retry-After', RETRY_AFTER_SECONDS),
      503,
      'The service is unavailable for a moment; try again shortly.',
    );
  }
  request.log.error({ err: error }, 'request failed');
  return refuse(reply, 500, 'The server could not answer this request.');
}
