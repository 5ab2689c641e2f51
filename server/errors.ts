import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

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
  request.log.error({ err: error }, 'request failed');
  return refuse(reply, 500, 'The server could not answer this request.');
}
