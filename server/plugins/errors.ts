import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { StoreUnavailableError } from '../store/store.ts';

/** What a 503 asks clients to wait before they try again. */
export const RETRY_AFTER_SECONDS = 5;

/** A `code` tells apart, for clients, the refusals they answer in their own words. */
export function errorBody(statusCode: number, message: string, code?: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message, ...(code === undefined ? {} : { code }) };
}

export function refuse(reply: FastifyReply, statusCode: number, message: string, code?: string): FastifyReply {
  return reply.code(statusCode).send(errorBody(statusCode, message, code));
}

/** A client fault whose message is written by us, so it may be shown as it is. */
export class Refusal extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

/**
 * Texts for the client faults found by the framework and its plugins, whose own messages may quote
 * the request (a body's first characters, a content type, an address).
 */
const CLIENT_FAULTS: Record<number, string> = {
  400: 'The request could not be read.',
  404: 'There is nothing at this address.',
  405: 'This address does not take that method.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  415: 'The request body must be JSON.',
  429: 'Too many requests from this client; try again later.',
  431: 'The request headers are too large.',
};

export function clientFaultMessage(statusCode: number): string {
  return CLIENT_FAULTS[statusCode] ?? `${STATUS_CODES[statusCode] ?? 'Client error'}.`;
}

/** Client faults are answered with what was wrong; server faults are logged and answered without details. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    request.log.info({ statusCode: status, reason: error.message }, 'request refused');
    // Schema messages name the member at fault, never its value.
    const told = error instanceof Refusal || error.validation ? error.message : clientFaultMessage(status);
    return refuse(reply, status, told);
  }
  if (error instanceof StoreUnavailableError) {
    request.log.warn({ err: error.cause }, 'the store cannot be reached');
    return refuse(
      reply.header('Retry-After', RETRY_AFTER_SECONDS),
      503,
      'The service is unavailable for a moment; try again shortly.',
    );
  }
  request.log.error({ err: error }, 'request failed');
  return refuse(reply, 500, 'The server could not answer this request.');
}
