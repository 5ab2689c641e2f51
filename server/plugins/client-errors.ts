import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { clientFaultMessage, errorBody } from './errors.ts';
import type { SecurityHeaders } from './web-safety.ts';

interface ClientFault extends Error {
  code?: string;
  /** What the parser had read (a Buffer), when it failed on it. */
  rawPacket?: unknown;
}

/** Node's parser of the connection, which knows the request once its headers have arrived. */
type ParsedSocket = Socket & { parser?: { incoming?: { method?: string } | null } | null };

const STATUS_OF: Record<string, number> = { ERR_HTTP_REQUEST_TIMEOUT: 408, HPE_HEADER_OVERFLOW: 431 };

/**
 * Answers what Node's parser refuses before any route sees it (a request that did not arrive in
 * time, headers too large, bytes that are not HTTP) in the usual shape and headers, and logs a time-out.
 */
export function clientErrorHandler(headers: SecurityHeaders) {
  return function answer(this: FastifyInstance, error: ClientFault, socket: Socket): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = STATUS_OF[error.code ?? ''] ?? 400;
    if (status === 408) this.log.warn({ remoteAddress: socket.remoteAddress }, 'request timed out');
    else this.log.info({ remoteAddress: socket.remoteAddress, reason: error.code }, 'unreadable request refused');
    if (socket.writable) socket.write(rawAnswer(status, headers, mayBeHead(error, socket)));
    socket.destroy(error);
  };
}

/**
 * An answer to HEAD has no body. When the request line was never read (its headers did not arrive
 * in time), the request may have been one, so the body is left out too.
 */
function mayBeHead(error: ClientFault, socket: ParsedSocket): boolean {
  const read = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1').split(' ', 1)[0] : undefined;
  const method = socket.parser?.incoming?.method ?? read;
  return method === undefined || method === 'HEAD';
}

function rawAnswer(status: number, headers: SecurityHeaders, bodiless: boolean): string {
  const body = bodiless ? '' : JSON.stringify(errorBody(status, clientFaultMessage(status)));
  const lines = Object.entries(headers)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}: ${String(value)}`);
  const { error } = errorBody(status, '');
  return [
    `HTTP/1.1 ${status} ${error}`,
    ...(bodiless
      ? []
      : ['Content-Type: application/json; charset=utf-8', `Content-Length: ${Buffer.byteLength(body)}`]),
    'Connection: close',
    ...lines,
    '',
    body,
  ].join('\r\n');
}

/** A connection silent for the connection time-out is closed, with a line saying so. */
export function logConnectionTimeouts(app: FastifyInstance): void {
  app.server.on('timeout', (socket: Socket) => {
    app.log.warn({ remoteAddress: socket.remoteAddress }, 'connection timed out');
    socket.destroy();
  });
}
