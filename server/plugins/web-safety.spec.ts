/*
 * Checks what browsers and other clients see of the server from outside: the app page with its
 * policy and caching, which addresses get that page and which a JSON error, cross-origin answers,
 * and the limits on writes and bodies. Nearly every case starts its own app, so that settings and
 * rate-limit counts do not carry over from one to the next. Expected hashes are computed in the
 * tests from the text itself, so that a policy or manifest that drifts from what is served fails
 * here.
 */
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { bearer, startApp, ticket, tokenFor } from '../test/test-app.ts';

describe('the app page', () => {
  test('comes with a strict policy that allows only our scripts and the one inline script of the build', async () => {
    const app = await startApp();
    const page = await app.inject({ url: '/' });

    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['cache-control']).toBe('no-cache');
    const policy = String(page.headers['content-security-policy']);
    // A browser hashes the exact text between the script tags, so this has to match the inline
    // script of the page to the character; one space more gives another hash and the script is
    // blocked.
    const inline = "document.querySelector('link[ngCspMedia]').media = 'all';";
    const hash = createHash('sha256').update(inline).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
    // The search stops at the next semicolon, so an "unsafe" source in another directive does not
    // fail it.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // Pictures as the markup cleaner lets them through: by default our own only, never http or data:.
    expect(policy).toContain("img-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    });
  });

  test.each(['/', '/index.html', '/tabs/home'])(
    'at %s names the hosts pictures of markup may come from, in its policy and for the cleaner: one list',
    async (url) => {
      const app = await startApp({
        publicOrigin: 'https://kestrune.example',
        markupPictureOrigins: ['https://cdn.example', 'https://img.example:8443'],
      });
      const page = await app.inject({ url });
      // The public origin comes first, then the listed hosts in their order, each with its port if
      // it has one. The policy and the meta element must carry the same text: a host known to the
      // cleaner alone would have its pictures kept in the markup and then blocked by the browser.
      const hosts = 'https://kestrune.example https://cdn.example https://img.example:8443';
      expect(String(page.headers['content-security-policy'])).toContain(`img-src 'self' ${hosts};`);
      expect(page.body).toContain(`<meta name="kst-picture-origins" content="${hosts}">`);
      expect(page.body).toContain('<app-root>');
    },
  );

  test('is checked again on each use and, unchanged, answered by its ETag without a body', async () => {
    const app = await startApp();
    const first = await app.inject({ url: '/tabs/home' });
    // The ETag was handed out at another address. It holds here because both addresses answer with
    // the same page.
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  // The last two only begin with the letters of an API prefix. A bare comparison of the first
  // characters would take /apis for /api and answer 404.
  test.each(['/classe', '/tabs/home', '/deep/link/path', '/tabs/classe/3/perfis/7?nivel=60', '/apis', '/kstrune/x'])(
    '%s, an address of the app router, is the app page',
    async (url) => {
      const app = await startApp();
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('<app-root>');
    },
  );

  test.each([
    '/api/v2/unknown',
    '/kstr',
    '/banner/v2/x',
    '/image/other/x.png',
    '/assets/missing.png',
    // The router decodes the path before it matches, so "belongs to the API" is decided on the decoded path too.
    '/%61pi/nope',
    '/k%73tr/nope',
    '/%62anner',
    '/im%61ge/x',
  ])('%s is a JSON 404, not the app page', async (url) => {
    // Compared as it was sent, /%61pi/nope does not begin with /api and would get the page with
    // 200; decoded, it is /api/nope and gets the 404.
    const app = await startApp();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  test('hashed bundles are cached for good, other files checked again', async () => {
    const app = await startApp();
    // The name changes with the content, so a copy kept for 31536000 seconds, a year of 365 days,
    // cannot go stale.
    expect((await app.inject({ url: '/main-RBUOOEIN.js' })).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // The hash part may hold small letters and an underscore, not only capitals and digits.
    expect((await app.inject({ url: '/styles-AB12cd3_.css' })).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // The page under any of its addresses, and the worker with its manifest, so that a new build is found at once.
    for (const url of ['/assets/i18n/en.json', '/', '/index.html', '/tabs/classe', '/ngsw.json', '/ngsw-worker.js']) {
      // The worker's name has a dash before its last part, as hashed names do, but must not be
      // taken for one: cached for good, it would hold clients on an old build.
      const response = await app.inject({ url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['cache-control'], url).toBe('no-cache');
    }
  });

  test("the worker's manifest names the page by the hash of the page as served, which carries the settings", async () => {
    // With an origin set, the page served differs from the one built, so a hash taken before the
    // settings were put in would fail below.
    const app = await startApp({ markupPictureOrigins: ['https://pictures.example'] });
    const page = await app.inject({ url: '/' });
    expect(page.body).toContain('https://pictures.example');
    // Angular's worker adds such a query to get past caches; it must not keep the address from
    // being recognised.
    const manifest = await app.inject({ url: '/ngsw.json?ngsw-cache-bust=0.5' });

    expect(manifest.statusCode).toBe(200);
    expect(manifest.headers['content-type']).toMatch(/^application\/json/);
    // The worker compares the SHA-1 of what it fetches with this table and does not accept a page
    // that differs. The bundle's entry is no real hash, so it would show if the server computed
    // that one anew.
    expect(manifest.json().hashTable).toEqual({
      '/index.html': createHash('sha1').update(page.body).digest('hex'),
      '/main-RBUOOEIN.js': 'hash-of-the-bundle',
    });
  });

  test('answers are compressed for clients that accept it', async () => {
    const app = await startApp();
    const token = await ticket(app);
    const response = await app.inject({
      url: '/api/v2/noticias',
      headers: { ...bearer(token), 'accept-encoding': 'gzip' },
    });
    // Inject does not unpack the answer, so the raw bytes are unzipped here before they are
    // parsed.
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(response.rawPayload).toString()).length).toBeGreaterThanOrEqual(6);
  });
});

describe('addresses of the app under /tabs/ that the router cannot read', () => {
  // These fail in different ways: an empty segment, a null character from %00, a segment of over
  // 4200 characters, bytes that are not valid UTF-8 in %ED%A0%80, and in the last one an escape
  // cut short in the query rather than in the path.
  test.each([
    '/tabs//classe',
    '/tabs/classe/classe-perfil/3.0',
    '/tabs/%00',
    `/tabs/classe/${'x'.repeat(4200)}`,
    '/tabs/%ED%A0%80',
    '/tabs/classe(aux:foo)',
    '/tabs/menu/(x:y)?nivel=%E0%A4%A',
  ])('%.60s gets the app page with the security headers', async (url) => {
    const app = await startApp();
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<app-root>');
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

describe('every error answer', () => {
  // Placed in the address, the body or the content type, wherever a message of the framework might
  // quote it back.
  const hostile = 'evil<script>';
  test.each([
    ['an address that does not decode', { url: `/api/${hostile}%ED%A0%80` }, 400],
    ['an unknown address of the API', { url: `/api/v2/${hostile}` }, 404],
    ['an unknown file', { url: `/assets/${hostile}.png` }, 404],
    [
      'a body that is not JSON',
      {
        method: 'POST' as const,
        url: '/api/ticket',
        headers: { 'content-type': 'application/json' },
        payload: `{"usuario": ${hostile}`,
      },
      400,
    ],
    [
      'a body of another type',
      { method: 'POST' as const, url: '/api/ticket', headers: { 'content-type': `text/${hostile}` }, payload: 'x' },
      415,
    ],
  ])('to %s has the usual shape and headers and quotes nothing of the request', async (_, request, statusCode) => {
    const app = await startApp();
    const response = await app.inject(request);
    expect(response.statusCode).toBe(statusCode);
    // An exact comparison: a further member, such as a stack or an internal code, would fail it.
    expect(response.json()).toEqual({ statusCode, error: expect.any(String), message: expect.any(String) });
    // Only the first part of the marker is looked for, so that an echo with its angle brackets
    // escaped is found too.
    expect(response.body).not.toContain('evil');
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('cross-origin access', () => {
  // The first two are origins that a Capacitor app's web view sends, so the installed app depends
  // on them.
  test.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
  ])('from %s is allowed: %s', async (origin, allowed) => {
    const app = await startApp();
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/kstr/v2/classes',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // The browser does the blocking when this header is absent, so the header is what counts here
    // and not the status.
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('a preflight without what a preflight needs', () => {
  test.each([
    ['no Origin', { 'access-control-request-method': 'GET' }],
    ['no requested method', { origin: 'capacitor://localhost' }],
    ['neither', {}],
  ])('with %s is a JSON 400', async (_, headers) => {
    const app = await startApp();
    const response = await app.inject({ method: 'OPTIONS', url: '/kstr/v2/classes', headers });
    expect(response.statusCode).toBe(400);
    // Even for a request that is no proper preflight, the error keeps the JSON form that clients
    // read elsewhere.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', message: expect.any(String) });
  });
});

describe('limits', () => {
  test('an oversized body is refused before it is read', async () => {
    const app = await startApp({ bodyLimitBytes: 1024 });
    // The body comes to 2014 bytes, 2000 for the name and 14 for the JSON around it, against a
    // limit of 1024.
    const response = await app.inject({ method: 'POST', url: '/api/ticket', payload: { usuario: 'x'.repeat(2000) } });
    expect(response.statusCode).toBe(413);
    expect(response.json().statusCode).toBe(413);
  });

  test('a body that is not JSON is refused', async () => {
    const app = await startApp();
    const response = await app.inject({
      method: 'POST',
      url: '/api/ticket',
      headers: { 'content-type': 'text/plain' },
      payload: 'usuario=x',
    });
    expect(response.statusCode).toBe(400);
    // Fastify reads text/plain as a string, so this body gets as far as the schema and fails there
    // with 400, not 415. A schema message is passed on as it is, hence the exact text.
    expect(response.json().message).toBe('body must be object');
  });

  test.each([
    ['/api/ticket', { usuario: 'p' }],
    ['/kstr/v2/builds', { id: 101, curtiu: 1, descurtiu: 0 }],
  ])('%s allows a client so many writes a window, then answers 429 with Retry-After', async (url, payload) => {
    const app = await startApp({ rateLimitMax: 3, rateLimitWindowSeconds: 60 });
    // The token is made without asking the app for a ticket, which would itself use up one of the
    // writes.
    const send = async () => app.inject({ method: 'POST', url, headers: bearer(await tokenFor('limited')), payload });

    // Three writes fill the limit and the fourth is refused. The window of 60 seconds is long
    // enough not to start afresh in between.
    for (let attempt = 0; attempt < 3; attempt++) expect((await send()).statusCode).toBe(200);
    const refused = await send();

    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
  });

  test('a client has one write limit across both mounts and both write routes, not one per address prefix', async () => {
    const app = await startApp({ rateLimitMax: 4, rateLimitWindowSeconds: 60 });
    const token = await tokenFor('limited');
    const write = (url: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: bearer(token),
        payload: url.endsWith('/ticket') ? { usuario: 'limited' } : { id: 101, curtiu: 1, descurtiu: 0 },
      });

    // Four addresses share a limit of 4, so the first round uses it up and the second is refused
    // throughout. Were each address counted alone, it would stand at 2 of 4 after both rounds and
    // nothing would be refused.
    const allowed = ['/api/ticket', '/kstr/ticket', '/api/v2/builds', '/kstr/v2/builds'];
    for (const url of allowed) expect((await write(url)).statusCode, url).toBe(200);
    for (const url of allowed) expect((await write(url)).statusCode, url).toBe(429);
  });

  test('a fault of the server is answered without its details', async () => {
    const app = await startApp();
    // Added before the first request, since Fastify takes no new routes once it is ready.
    app.get('/api/fault', async () => {
      throw new Error('connection to 10.0.0.5 failed: password authentication');
    });
    const response = await app.inject({ url: '/api/fault' });
    expect(response.statusCode).toBe(500);
    // The whole body is compared, so no piece of the thrown message can be in the answer.
    expect(response.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'The server could not answer this request.',
    });
  });
});
