/*
 * Spends one client's allowance of three new player ids, then checks that a fourth is refused
 * while a known id and another client still get tickets.
 */
import { expect, test } from 'vitest';
import { startApp } from '../test/test-app.ts';

test('a client gets tickets for so many new player ids a window, but always for the ones it presented before', async () => {
  const app = await startApp({ newPlayerTicketsMax: 3 });
  const ticketFor = (usuario: string, remoteAddress = '203.0.113.7', url = '/api/ticket') =>
    app.inject({ method: 'POST', url, payload: { usuario }, remoteAddress });

  for (const usuario of ['phone-1', 'phone-2']) expect((await ticketFor(usuario)).statusCode).toBe(200);
  // The third id goes through the other ticket address, so the refusal below shows that both draw
  // on one allowance.
  expect((await ticketFor('phone-3', '203.0.113.7', '/kstr/ticket')).statusCode).toBe(200);
  const refused = await ticketFor('made-up-4');
  // A phone that starts again presents its id again, however many times.
  const restarts = await Promise.all(
    Array.from({ length: 10 }, () => ticketFor('phone-1', '203.0.113.7', '/kstr/ticket')),
  );
  // The refused id succeeds from another address: the limit is held against the client, not the
  // id.
  const elsewhere = await ticketFor('made-up-4', '198.51.100.9');

  expect(refused.statusCode).toBe(429);
  expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
  expect(refused.json()).toEqual({
    statusCode: 429,
    error: 'Too Many Requests',
    message: expect.stringMatching(/^Too many new players from this client; try again in /),
  });
  expect(restarts.map((response) => response.statusCode)).toEqual(restarts.map(() => 200));
  expect(elsewhere.statusCode).toBe(200);
});
