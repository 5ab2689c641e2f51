/*
 * Sends an app that logs at trace level a run of requests, keeps its log in memory and then
 * searches the whole of it for the tokens used. The run takes in a ticket, a read, votes, a
 * tampered token and a body cut short, so that different paths get their chance to log.
 */
import { expect, test } from 'vitest';
import { bearer, startApp } from '../test/test-app.ts';

test('the log never holds a token, whatever the requests do', async () => {
  const lines: string[] = [];
  const app = await startApp({ logLevel: 'trace' }, { logStream: { write: (line) => lines.push(line) } });

  const issued = (await app.inject({ method: 'POST', url: '/kstr/ticket', payload: { usuario: 'player-1' } })).json()
    .token as string;
  const tampered = `${issued.slice(0, -2)}xx`;
  await app.inject({ url: '/api/v2/classes?language=pt', headers: bearer(issued) });
  await app.inject({
    method: 'POST',
    url: '/api/v2/builds',
    headers: bearer(issued),
    payload: { id: 101, usuario: 'player-1', curtiu: 1, descurtiu: 0 },
  });
  await app.inject({
    method: 'POST',
    url: '/api/v2/builds',
    headers: bearer(issued),
    payload: { id: 101, usuario: 'someone-else', curtiu: 1, descurtiu: 0 },
  });
  await app.inject({ url: '/api/v2/noticias', headers: bearer(tampered) });
  await app.inject({
    method: 'POST',
    url: '/api/v2/builds',
    headers: bearer(issued),
    payload: `{"token": "${issued}"`,
  });

  // Without this floor, a log that stayed empty would pass the search below.
  expect(lines.length).toBeGreaterThan(10);
  const log = lines.join('');
  // The signature is looked for alone too, as a log might hold only a part of the token.
  const signatures = [issued, tampered].map((token) => token.split('.')[2]);
  for (const secret of [issued, tampered, ...signatures]) expect(log).not.toContain(secret);
  expect(log).toContain('"statusCode":403');
});
