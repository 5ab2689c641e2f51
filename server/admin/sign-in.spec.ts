/*
 * Enrolment, sign-in, sessions and the checks made on changes are driven through the admin API, on
 * each store kind that is not skipped. Each test starts its own server, and software passkeys
 * answer the challenges it issues. States that take time to arise, such as an expired link or
 * session, are written straight into the store, which is given the hash of a secret while the
 * request carries the secret itself. After many of the refusals a test also looks at what must not
 * have changed, such as the number of passkeys or a draft.
 */
import { describe, expect, test } from 'vitest';
import { AdminTestbed, ADMIN_ORIGIN, cookieOf, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { TestPasskey } from '../test/passkey-authenticator.ts';
import { hashOf, newSecret } from './guard.ts';

/**
 * The whole body is compared, so an unknown passkey, a wrong signature and a used challenge cannot
 * be told apart by the caller.
 */
const SIGN_IN_FAILED = {
  statusCode: 401,
  error: 'Unauthorized',
  message: 'Sign-in failed. Try again with a passkey of this site.',
};

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`maintainers' sign-in on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('enrolment from the printed link gives a session with a strict host-only cookie; the passkey signs in again', async () => {
      const bed = await start();
      // The mixed case is deliberate: the address must come back in lower case from the enrolment,
      // the session and the list.
      const { token } = await bed.command('add', 'Ana@Example.com', '--role', 'editor');
      const passkey = new TestPasskey(ADMIN_ORIGIN);
      const enrolled = await bed.enrolWith(token as string, passkey);
      expect(enrolled.statusCode, enrolled.body).toBe(200);
      expect(enrolled.json()).toMatchObject({ email: 'ana@example.com', role: 'editor' });
      const cookie = enrolled.cookies[0];
      // Browsers accept a cookie with the `__Host-` prefix only if it is secure, has the path `/`
      // and names no domain, so these attributes belong together.
      expect(cookie).toMatchObject({
        name: '__Host-kst-admin',
        path: '/',
        httpOnly: true,
        secure: true,
        sameSite: 'Strict',
      });
      expect(cookie).not.toHaveProperty('domain');

      const signedIn = await bed.signIn(passkey);
      expect(signedIn.statusCode, signedIn.body).toBe(200);
      // The empty CSRF token shows that reading needs the session cookie alone.
      const session = await bed.send(
        { method: 'GET', url: '/admin/api/session' },
        { cookie: cookieOf(signedIn), csrfToken: '' },
      );
      expect(session.json()).toMatchObject({ email: 'ana@example.com', role: 'editor' });
      expect(session.headers['cache-control']).toBe('no-store');
      expect((await bed.command('list')).lines[0]).toMatch(/^ana@example.com\teditor\t1 passkey/);
    });

    test('an enrolment link works once, not after it expired or was replaced, and a refused one writes nothing', async () => {
      const bed = await start();
      const { token } = await bed.command('add', 'ana@example.com', '--role', 'editor');
      // This first use must succeed, or the 403 that follows would say nothing about using a link
      // twice.
      expect((await bed.enrolWith(token as string, new TestPasskey(ADMIN_ORIGIN))).statusCode).toBe(200);
      const stolen = await bed.send({ method: 'POST', url: '/admin/api/enrolment/options', payload: { token } });
      expect(stolen.statusCode).toBe(403);
      expect(stolen.json().message).toMatch(/cannot be used/);

      // The second `link` command replaces the link made by the first, and the replaced one is
      // then tried.
      const { token: replaced } = await bed.command('link', 'ana@example.com');
      await bed.command('link', 'ana@example.com');
      expect(
        (await bed.send({ method: 'POST', url: '/admin/api/enrolment/options', payload: { token: replaced } }))
          .statusCode,
      ).toBe(403);

      const maintainer = await bed.store.admin.maintainerByEmail('ana@example.com');
      const expired = newSecret();
      // The end is put one millisecond in the past, so the link has expired by the time it is
      // used.
      await bed.store.admin.createEnrolment(maintainer?.id as string, hashOf(expired), Date.now() - 1);
      expect(
        (await bed.send({ method: 'POST', url: '/admin/api/enrolment/options', payload: { token: expired } }))
          .statusCode,
      ).toBe(403);
      // One passkey is left from the single good enrolment: the used, replaced and expired links
      // added none.
      expect((await bed.store.admin.listMaintainers())[0].passkeys).toBe(1);
    });

    test('two enrolments racing through one link: one passkey is made, the other refused', async () => {
      const bed = await start();
      const { token } = await bed.command('add', 'ana@example.com', '--role', 'editor');
      const options = () => bed.send({ method: 'POST', url: '/admin/api/enrolment/options', payload: { token } });
      // Both passkeys get their options and sign before either is verified. Asking for options
      // therefore must not use up the link, and the two answers differ only in which one reaches
      // the store first.
      const responses = [];
      for (const passkey of [new TestPasskey(ADMIN_ORIGIN), new TestPasskey(ADMIN_ORIGIN)])
        responses.push(passkey.register((await options()).json()));
      const answers = await Promise.all(
        responses.map((response) =>
          bed.send({ method: 'POST', url: '/admin/api/enrolment/verify', payload: { token, response } }),
        ),
      );
      // Either request may win, so the codes are sorted before they are compared.
      expect(answers.map((each) => each.statusCode).sort()).toEqual([200, 403]);
      expect((await bed.store.admin.listMaintainers())[0].passkeys).toBe(1);
    });

    test("enrolling a passkey under another maintainer's credential id is refused, logged, and leaves the link usable", async () => {
      const lines: string[] = [];
      // The log level is set to `info` and the output collected, so that the refusal can be looked
      // up among the log lines.
      const bed = await start({ logLevel: 'info' }, { logStream: { write: (line) => lines.push(line) } });
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const { token } = await bed.command('add', 'bia@example.com', '--role', 'editor');
      // A new test passkey is given the credential id of Ana's, which is already enrolled.
      const copy = new TestPasskey(ADMIN_ORIGIN, ana.passkey.id);
      const refused = await bed.enrolWith(token as string, copy);
      // The link itself is good, so the answer is a 409 about the passkey and not the 403 of an
      // unusable link.
      expect(refused.statusCode, refused.body).toBe(409);
      expect(refused.json().message).toMatch(/passkey is enrolled already/);
      expect(refused.cookies).toEqual([]);
      // The logger writes one JSON object per line, so each collected line parses on its own.
      const logged = lines.map((line) => JSON.parse(line) as { msg: string; statusCode?: number });
      expect(logged).toContainEqual(expect.objectContaining({ msg: 'request refused', statusCode: 409 }));

      // Ana's own passkey still signs her in, so the refused enrolment did not replace what is
      // stored under its id.
      const signedIn = await bed.signIn(ana.passkey);
      expect(signedIn.json()).toMatchObject({ email: 'ana@example.com' });
      // The same link now takes a passkey with an id of its own: the refusal did not use it up.
      expect((await bed.enrolWith(token as string, new TestPasskey(ADMIN_ORIGIN))).statusCode).toBe(200);
      // The list is split at its tabs, and the third column holds the passkey count: one for each
      // maintainer.
      expect((await bed.command('list')).lines.map((line) => line.split('\t')[2])).toEqual([
        '1 passkey(s)',
        '1 passkey(s)',
      ]);
    });

    // Each row gets a fresh server and an enrolled passkey, and returns the answer that must be
    // refused. Rows that need no enrolled passkey leave the second argument out.
    test.each([
      ['an unknown passkey', async (bed: AdminTestbed) => bed.signIn(new TestPasskey(ADMIN_ORIGIN))],
      [
        'a signature by another key',
        async (bed: AdminTestbed, passkey: TestPasskey) =>
          bed.signIn(passkey, { signWith: new TestPasskey(ADMIN_ORIGIN) }),
      ],
      [
        'an answer made for another site',
        async (bed: AdminTestbed, passkey: TestPasskey) => bed.signIn(passkey, { origin: 'https://evil.example' }),
      ],
      [
        'an answer replayed with its used challenge',
        async (bed: AdminTestbed, passkey: TestPasskey) => {
          // The response is signed once and sent twice, so the second request differs from the
          // first only in that its challenge has been used.
          const response = passkey.authenticate(await bed.signInOptions());
          const send = () => bed.send({ method: 'POST', url: '/admin/api/signin/verify', payload: { response } });
          // Without this check, a response that was wrong from the start would also end in 401 and
          // pass for a refused replay.
          expect((await send()).statusCode).toBe(200);
          return send();
        },
      ],
      [
        'a challenge that was never issued',
        async (bed: AdminTestbed, passkey: TestPasskey) =>
          bed.send({
            method: 'POST',
            url: '/admin/api/signin/verify',
            payload: { response: passkey.authenticate({ challenge: newSecret() }) },
          }),
      ],
    ])('sign-in with %s is refused with the one answer that tells nothing', async (_name, attempt) => {
      const bed = await start();
      const { passkey } = await bed.maintainer('ana@example.com', 'editor');
      const answer = await attempt(bed, passkey);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toEqual(SIGN_IN_FAILED);
      // A refused sign-in must not hand out a session cookie.
      expect(answer.cookies).toEqual([]);
    });

    test('failed sign-ins slow down the address that sends them, over every account, and no other', async () => {
      const bed = await start({ adminSigninMax: 3 });
      const { passkey } = await bed.maintainer('ana@example.com', 'editor');
      // The request names Ana's passkey but is signed by another key, so it fails on the
      // signature.
      const wrong = { signWith: new TestPasskey(ADMIN_ORIGIN) };
      const forged = [];
      for (let attempt = 0; attempt < 4; attempt++)
        forged.push((await bed.signInFrom('10.0.0.9', passkey, wrong)).statusCode);
      // Three failures reach the limit of 3, so the fourth try is answered with 429 in place of
      // 401.
      expect(forged).toEqual([401, 401, 401, 429]);
      // Even the right passkey is refused from this address now, so a correct signature does not
      // lift the wait.
      const waiting = await bed.signInFrom('10.0.0.9', passkey);
      expect(waiting.statusCode).toBe(429);
      expect(waiting.json().message).toMatch(/Too many/);
      // The header arrives as text. A date or a missing value would become NaN and fail the
      // comparison, so it has to be a number of seconds.
      expect(Number(waiting.headers['retry-after'])).toBeGreaterThan(0);
      // Forged tries naming her passkey do not lock her out: she signs in from her own address.
      expect((await bed.signInFrom('10.0.0.5', passkey)).statusCode).toBe(200);

      // Each try uses a passkey that was never enrolled. A count kept per passkey would stay at
      // one and answer 401 four times; the count per address reaches 3 and refuses the fourth.
      const overAccounts = [];
      for (let attempt = 0; attempt < 4; attempt++)
        overAccounts.push((await bed.signInFrom('10.0.0.7', new TestPasskey(ADMIN_ORIGIN))).statusCode);
      expect(overAccounts).toEqual([401, 401, 401, 429]);
    });

    test.each([
      ['no session', () => ({})],
      ['a made-up session', () => ({ cookies: { '__Host-kst-admin': newSecret() } })],
    ])('%s reaches nothing', async (_name, extra) => {
      const bed = await start();
      // The session, an item and the audit are each asked for, to show that the demand to sign in
      // is not limited to one route.
      for (const url of ['/admin/api/session', '/admin/api/items/news', '/admin/api/audit']) {
        const answer = await bed.send({ method: 'GET', url, ...extra() });
        expect(answer.statusCode).toBe(401);
        expect(answer.json()).toEqual({ statusCode: 401, error: 'Unauthorized', message: 'Sign in first.' });
      }
    });

    test('a session ends at sign-out, at its expiry and when its maintainer is removed', async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      // A second session of the same passkey is opened before the sign-out, to show that signing
      // out ends one session and not both.
      const again = cookieOf(await bed.signIn(ana.passkey));
      const out = await bed.send({ method: 'POST', url: '/admin/api/signout', payload: {} }, ana);
      expect(out.statusCode).toBe(204);
      // The empty value clears the cookie in the browser.
      expect(out.cookies[0]).toMatchObject({ name: '__Host-kst-admin', value: '' });
      // The request still carries the old cookie, so the 401 shows that the session was ended on
      // the server and not only in the browser.
      expect((await bed.send({ method: 'GET', url: '/admin/api/session' }, ana)).statusCode).toBe(401);
      // Her other session lives on until she is removed.
      expect(
        (await bed.send({ method: 'GET', url: '/admin/api/session', cookies: { '__Host-kst-admin': again } }))
          .statusCode,
      ).toBe(200);

      const maintainer = await bed.store.admin.maintainerByEmail('ana@example.com');
      const stale = newSecret();
      // This session is complete except that it ended one millisecond ago. Its CSRF token plays no
      // part, as the request below only reads.
      await bed.store.admin.createSession(maintainer?.id as string, {
        idHash: hashOf(stale),
        passkeyId: ana.passkey.credentialId,
        csrfToken: 'x',
        expiresAt: Date.now() - 1,
      });
      expect(
        (await bed.send({ method: 'GET', url: '/admin/api/session', cookies: { '__Host-kst-admin': stale } }))
          .statusCode,
      ).toBe(401);

      await bed.command('remove', 'ana@example.com');
      // This cookie was answered with 200 above, so the removal of the maintainer is what ends it.
      expect(
        (await bed.send({ method: 'GET', url: '/admin/api/session', cookies: { '__Host-kst-admin': again } }))
          .statusCode,
      ).toBe(401);
    });

    // Each row spoils one header of an otherwise good request. The look-alike origin starts with
    // the real one, so a comparison by prefix would let it through.
    test.each([
      ['without its CSRF token', { 'x-csrf-token': '' }, 403, /CSRF/],
      ['with a wrong CSRF token', { 'x-csrf-token': newSecret() }, 403, /CSRF/],
      ['from another site', { origin: 'https://evil.example' }, 403, /admin page itself/],
      ['from a look-alike origin', { origin: `${ADMIN_ORIGIN}.evil.example` }, 403, /admin page itself/],
      ['with no origin', { origin: '' }, 403, /admin page itself/],
    ])('a change %s is refused and writes nothing', async (_name, headers, status, message) => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const answer = await bed.send(
        { method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [] }, headers },
        ana,
      );
      expect(answer.statusCode).toBe(status);
      expect(answer.json().message).toMatch(message);
      const maintainer = await bed.store.admin.maintainerByEmail('ana@example.com');
      // The status alone would not show a draft saved before the refusal, so the store is asked
      // for it directly.
      expect(await bed.store.admin.draft('news', maintainer?.id as string)).toBeUndefined();
    });

    test("one maintainer's CSRF token does not carry another's session", async () => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      const bia = await bed.maintainer('bia@example.com', 'editor');
      // Both values are real and current, but the cookie is Ana's and the token Bia's, so it is
      // not enough that a token exists: it must belong to the session.
      const crossed = await bed.send(
        { method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [] } },
        { cookie: ana.cookie, csrfToken: bia.csrfToken },
      );
      expect(crossed.statusCode).toBe(403);
    });

    test("without a configured origin, the one the request was sent to is the passkeys' and the changes'", async () => {
      const bed = await start({ adminOrigin: undefined });
      const { token } = await bed.command('add', 'ana@example.com', '--role', 'editor');
      // This matches the host that `inject` uses by default, so the page's origin and the host the
      // request is sent to agree.
      const origin = 'http://localhost:80';
      const options = await bed.app.inject({
        method: 'POST',
        url: '/admin/api/enrolment/options',
        headers: { origin },
        payload: { token },
      });
      expect(options.json().rp.id).toBe('localhost');
      const verify = await bed.app.inject({
        method: 'POST',
        url: '/admin/api/enrolment/verify',
        headers: { origin },
        payload: { token, response: new TestPasskey(origin).register(options.json()) },
      });
      // The passkey signed for the same origin, so success shows that verification derives it from
      // the request as well.
      expect(verify.statusCode, verify.body).toBe(200);
    });
  });
}
