/*
 * Checks who gets a ticket: many new players behind one address all do, and malformed player ids
 * do not. The first test carries each ticket on to a content read, so a token that is issued but
 * not accepted would fail it too.
 */
import { expect, test } from 'vitest';
import { bearer, startApp } from '../test/test-app.ts';

test('every new player behind one address gets a ticket and reads, whatever the new voters’ budget', async () => {
  // The budget is 20 and the players are 25, so a limit wrongly applied to tickets would turn at
  // least five away.
  const app = await startApp({ newPlayerTicketsMax: 20 });
  const address = '203.0.113.7';
  const players = Array.from({ length: 25 }, (_, index) => `phone-${index}`);

  // All are sent at once, even indexes to the /api path and odd ones to /kstr, from the same
  // remote address.
  const tickets = await Promise.all(
    players.map((usuario, index) =>
      app.inject({
        method: 'POST',
        url: index % 2 ? '/kstr/ticket' : '/api/ticket',
        payload: { usuario },
        remoteAddress: address,
      }),
    ),
  );
  expect(tickets.map((response) => response.statusCode)).toEqual(players.map(() => 200));
  const news = await Promise.all(
    tickets.map((response) =>
      app.inject({
        url: '/api/v2/noticias',
        headers: bearer(response.json<{ token: string }>().token),
        remoteAddress: address,
      }),
    ),
  );

  expect(news.map((response) => response.statusCode)).toEqual(players.map(() => 200));
  expect(news.every((response) => response.json<unknown[]>().length > 0)).toBe(true);
});

test.each([
  ['an empty id', ''],
  ['a space', 'phone 1'],
  ['129 characters', 'x'.repeat(129)],
  ['a letter beyond ASCII', 'fóne'],
])('refuses a ticket for %s with 400', async (_, usuario) => {
  const app = await startApp();
  const response = await app.inject({ method: 'POST', url: '/api/ticket', payload: { usuario } });
  expect(response.statusCode).toBe(400);
  // The message has to name the field, which ties the 400 to the player id.
  expect(response.json()).toMatchObject({ statusCode: 400, message: expect.stringMatching(/usuario/) });
});
