/*
 * Drives a listening server over raw sockets to check what a client receives when its request is
 * late, oversized or unreadable. Raw sockets are needed because an HTTP client would not send such
 * broken requests or show the exact bytes of the answer. Each test opens connections, writes
 * partial or complete requests, then waits for the server to close them and inspects the collected
 * text and log lines.
 */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { describe, expect, test } from 'vitest';
import { startApp } from '../test/test-app.ts';

/** A server on a port of its own, logging into a list, with the given time-outs in seconds. */
async function listening(timeouts: { requestTimeoutSeconds?: number; connectionTimeoutSeconds?: number }) {
  const lines: string[] = [];
  const app = await startApp({ logLevel: 'info', ...timeouts }, { logStream: { write: (line) => lines.push(line) } });
  // Port 0 lets the system pick a free port, which the next line reads back.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as { port: number }).port, lines };
}

interface Connection {
  socket: Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>;
}

function open(port: number): Connection {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  // `once` also rejects if the socket reports an error first, so a connection reset fails the test
  // instead of passing as an empty answer.
  return { socket, closed: once(socket, 'close').then(() => received) };
}

/** A chunk every 300 ms, each in time for the connection time-out but never the end of the body. */
function feedChunks(socket: Socket): void {
  // Each write is a chunk of size 1 holding a space. The zero-size chunk that would end the body
  // is never sent.
  const feed = setInterval(() => socket.writable && socket.write('1\r\n \r\n'), 300);
  // Without this the interval would outlive its connection.
  socket.once('close', () => clearInterval(feed));
}

function bodyOf(raw: string): unknown {
  // The body starts 4 characters after the start of the blank line, past `\r\n\r\n`.
  return JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
}

describe('requests that never finish arriving', () => {
  // The first row sends 1 byte of the 100 it promises and falls silent; the second stays busy.
  // Both must hit the request time-out, which activity does not extend.
  test.each([
    ['a body shorter than its Content-Length', 'Content-Length: 100', (socket: Socket) => socket.write('{')],
    ['a chunked body fed a chunk at a time', 'Transfer-Encoding: chunked', feedChunks],
  ])(
    '%s: are cut off with a 408 in the usual shape, logged, and others are served meanwhile',
    async (_, length, feed) => {
      const { port, lines } = await listening({ requestTimeoutSeconds: 1 });
      const slow = Array.from({ length: 20 }, () => {
        const connection = open(port);
        connection.socket.write(
          `POST /api/ticket HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${length}\r\n\r\n`,
        );
        feed(connection.socket);
        return connection;
      });
      // Asked while the 20 slow requests are still open, to show they do not hold up others.
      expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);

      for (const answer of await Promise.all(slow.map((connection) => connection.closed))) {
        expect(answer).toMatch(/^HTTP\/1\.1 408 /);
        // This answer is written straight to the socket, past the reply, so the security headers
        // have to be added by hand there.
        expect(answer).toContain("content-security-policy: default-src 'self'");
        expect(bodyOf(answer)).toEqual({
          statusCode: 408,
          error: 'Request Timeout',
          message: 'The request took too long to arrive.',
        });
      }
      expect(lines.filter((line) => line.includes('"request timed out"'))).toHaveLength(20);
    },
  );
});

test('a connection that stays silent is closed after the connection time-out, with a log line', async () => {
  const { port, lines } = await listening({ connectionTimeoutSeconds: 1 });
  const silent = Array.from({ length: 20 }, () => open(port));
  expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);

  // No request was begun, so the sockets are closed without a single byte of answer.
  expect(await Promise.all(silent.map((connection) => connection.closed))).toEqual(silent.map(() => ''));
  expect(lines.filter((line) => line.includes('"connection timed out"'))).toHaveLength(20);
});

describe('an error answer to HEAD', () => {
  // Long enough to exceed the header limit; the blank line at the end shows that size, not an
  // unfinished request, is the cause.
  const tooLarge = `X-Filler: ${'a'.repeat(20_000)}\r\n\r\n`;
  // The first three rows are complete requests that ask for `Connection: close`, since the test
  // waits for the socket to end. In the last two the server hangs up by itself: `X-Slow` lacks the
  // blank line that would finish the headers, so the request runs into its time-out.
  test.each([
    ['an unknown address', 'HEAD /api/v2/nothing', 'Connection: close\r\n\r\n', 404],
    ['a request without a token', 'HEAD /api/v2/classes', 'Connection: close\r\n\r\n', 401],
    ['an address that does not decode', 'HEAD /%ED%A0%80', 'Connection: close\r\n\r\n', 400],
    ['headers too large', 'HEAD /api/v2/classes', tooLarge, 431],
    ['headers that never arrive', 'HEAD /api/ticket', 'X-Slow: 1\r\n', 408],
  ])('for %s carries its status and no body', async (_name, requestLine, rest, status) => {
    const { port } = await listening({ requestTimeoutSeconds: 1 });
    const connection = open(port);
    connection.socket.write(`${requestLine} HTTP/1.1\r\nHost: localhost\r\n${rest}`);
    const answer = await connection.closed;
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // A body after a HEAD answer would be read by the client as the start of the next answer, so
    // nothing may follow the blank line.
    expect(answer.slice(answer.indexOf('\r\n\r\n') + 4)).toBe('');
  });

  test('leaves the body of the same answer to GET in place', async () => {
    const { port } = await listening({});
    const connection = open(port);
    // Same oversized header as the HEAD row, so the method alone decides whether the body is sent.
    connection.socket.write(`GET /api/v2/classes HTTP/1.1\r\nHost: localhost\r\n${tooLarge}`);
    expect(bodyOf(await connection.closed)).toEqual({
      statusCode: 431,
      error: 'Request Header Fields Too Large',
      message: 'The request headers are too large.',
    });
  });
});
