/*
 * Drives a whole in-memory server through app.inject to pin down which Authorization headers open
 * the guarded routes. Genuine tokens come from the ticket route. The others are signed here from
 * one accepted set of claims with a single thing changed, or put together from pieces of text.
 * Each test starts its own app, and the last one turns to the ticket route itself, where a bad
 * player id is a 400 and not a 401.
 */
import { SignJWT } from 'jose';
import { describe, expect, test } from 'vitest';
import { bearer, startApp, TEST_SECRET, ticket } from '../test/test-app.ts';

/**
 * jose signs HMAC with key bytes and not with a string, hence the encoding.
 */
const secret = new TextEncoder().encode(TEST_SECRET);
/**
 * JWT times are whole seconds, while Date.now() gives milliseconds. It is read once at load, so
 * the 600 seconds of a valid token must outlast the run.
 */
const now = Math.floor(Date.now() / 1000);

/**
 * The parts of a token a case may change. The subject is optional so that a case can leave it out
 * altogether.
 */
interface Claims {
  alg: string;
  typ: string;
  iss: string;
  aud: string;
  sub?: string;
  exp: number;
  key: Uint8Array;
}

/**
 * A set the server accepts as it stands, so a refused variation is refused for its one change.
 */
const valid: Claims = {
  alg: 'HS256',
  typ: 'at+jwt',
  iss: 'kestrune',
  aud: 'kestrune-app',
  sub: 'player-1',
  exp: now + 600,
  key: secret,
};

/**
 * A change given as undefined still overrides the valid value in the spread, which is how the
 * subject gets removed. The issue time lies 700 seconds back so that the expired token, ending at
 * now - 60, was still issued 640 seconds before its end.
 */
function sign(changes: Partial<Claims>): Promise<string> {
  const { alg, typ, iss, aud, sub, exp, key } = { ...valid, ...changes };
  const jwt = new SignJWT(sub === undefined ? {} : { sub })
    .setProtectedHeader({ alg, typ })
    .setIssuer(iss)
    .setAudience(aud)
    .setIssuedAt(now - 700)
    .setExpirationTime(exp);
  return jwt.sign(key);
}

/**
 * Encodes one segment of a token as JWT does, without padding, for headers and payloads that no
 * key has signed.
 */
function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Each function gets a genuine token and returns a bad one; several ignore it and sign their own.
 * The changed signature ends in BBBB if it ended in AAAA, so it is sure to differ. Four characters
 * change because the last of the 43 in an HS256 signature carries two unused bits, and altering it
 * alone could decode to the same bytes.
 */
const forged: [string, (genuine: string) => Promise<string> | string][] = [
  ['a changed signature', (genuine) => genuine.slice(0, -4) + (genuine.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
  [
    'a changed payload',
    (genuine) => {
      // The gap skips the genuine payload. Header and signature stay as issued, so the signature
      // no longer fits the text it covers.
      const [header, , signature] = genuine.split('.');
      return `${header}.${base64url({ sub: 'someone-else', iss: 'kestrune', aud: 'kestrune-app', exp: now + 600 })}.${signature}`;
    },
  ],
  [
    'alg none',
    () =>
      `${base64url({ alg: 'none', typ: 'at+jwt' })}.${base64url({ sub: 'player-1', iss: 'kestrune', aud: 'kestrune-app', exp: now + 600 })}.`,
  ],
  ['another secret', () => sign({ key: new TextEncoder().encode('another-secret-that-is-also-long-enough!!') })],
  ['another algorithm with our secret', () => sign({ alg: 'HS512' })],
  ['an expired token', () => sign({ exp: now - 60 })],
  ['another audience', () => sign({ aud: 'some-other-app' })],
  ['another issuer', () => sign({ iss: 'someone-else' })],
  ['another token type', () => sign({ typ: 'JWT' })],
  ['no subject', () => sign({ sub: undefined })],
  ['an empty subject', () => sign({ sub: '' })],
  ['a truncated token', (genuine) => genuine.slice(0, genuine.lastIndexOf('.'))],
  ['the text null', () => 'null'],
];

describe('the bearer token', () => {
  // The class list is asked for under both prefixes, the other routes under one of them.
  test('is issued for a player id and opens every content route on both paths', async () => {
    const app = await startApp();
    const token = await ticket(app);
    for (const url of [
      '/api/v2/classes',
      '/kstr/v2/classes',
      '/api/v2/noticias',
      '/kstr/v2/bibliotecas',
      '/api/v2/build/101',
    ]) {
      expect((await app.inject({ url, headers: bearer(token) })).statusCode, url).toBe(200);
    }
  });

  // This token did not come from the ticket route, so acceptance cannot hang on a record of issued
  // tokens.
  test('is any standard HS256 token with our secret and claims, whoever signed it', async () => {
    const app = await startApp();
    const response = await app.inject({ url: '/api/v2/classes', headers: bearer(await sign({})) });
    expect(response.statusCode).toBe(200);
  });

  test.each(forged)('refuses %s with 401', async (_, forge) => {
    const app = await startApp();
    const token = await forge(await ticket(app));

    const response = await app.inject({ url: '/api/v2/classes', headers: bearer(token) });

    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Bearer');
    expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  test.each([
    ['GET', '/api/v2/classes'],
    ['GET', '/kstr/v2/classes/1/detalhe'],
    ['GET', '/api/v2/classes/1/perfis'],
    ['GET', '/api/v2/paginas/ABOUT'],
    ['GET', '/kstr/v2/noticias'],
    ['GET', '/api/v2/bibliotecas'],
    ['GET', '/api/v2/build/101'],
    ['POST', '/kstr/v2/builds'],
  ] as const)('%s %s answers 401 without a token, and with one only in the address', async (method, url) => {
    const app = await startApp();
    const token = await ticket(app);
    // The vote is a valid one, which leaves the missing token as the reason for refusal.
    const payload = method === 'POST' ? { id: 101, curtiu: 1, descurtiu: 0 } : undefined;

    // No token, a token in the query, and a token without the Bearer scheme. The query member and
    // the body play no part, because the onRequest hook refuses before Fastify validates either.
    for (const attempt of [{ url }, { url: `${url}?token=${token}` }, { url, headers: { authorization: token } }]) {
      const response = await app.inject({ method, payload, ...attempt });
      expect(response.statusCode).toBe(401);
      expect(response.json().error).toBe('Unauthorized');
    }
  });

  // Both orders are tried, since a reader of the first header and a reader of the last would
  // disagree about them. Two identical good ones are refused as well.
  test.each([
    ['two genuine ones', (genuine: string) => [genuine, genuine]],
    ['a genuine one, then a forged one', (genuine: string) => [genuine, `${genuine.slice(0, -2)}xx`]],
    ['a forged one, then a genuine one', (genuine: string) => [`${genuine.slice(0, -2)}xx`, genuine]],
  ])('refuses two Authorization headers, %s, with 401', async (_, pair) => {
    const app = await startApp();
    const headers = pair(await ticket(app)).map((token) => `Bearer ${token}`);

    // Node keeps only the first of repeated Authorization headers; a proxy may read the last.
    const response = await app.inject({
      url: '/api/v2/classes',
      headers: { authorization: headers as unknown as string },
    });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  test('refuses an Authorization header far longer than any token we issue, even one signed with our secret', async () => {
    const app = await startApp();
    // 4000 characters of subject become over 5300 in base64url, well past the 1024 that
    // authenticate accepts.
    const oversized = await sign({ sub: 'p'.repeat(4000) });

    const response = await app.inject({ url: '/api/v2/classes', headers: bearer(oversized) });

    expect(response.statusCode).toBe(401);
    // An ordinary token from the same helper still passes, so the length made the difference.
    expect((await app.inject({ url: '/api/v2/classes', headers: bearer(await sign({})) })).statusCode).toBe(200);
  });

  test('refuses a ticket without a usable player id', async () => {
    const app = await startApp();
    // Missing, empty, not a string, a character outside the pattern, and an unknown member beside
    // a good id.
    for (const payload of [
      {},
      { usuario: '' },
      { usuario: 42 },
      { usuario: 'has spaces' },
      { usuario: 'p', extra: 1 },
    ]) {
      const response = await app.inject({ method: 'POST', url: '/kstr/ticket', payload });
      expect(response.statusCode, JSON.stringify(payload)).toBe(400);
      expect(response.json().message).toMatch(/^body/);
    }
  });
});
