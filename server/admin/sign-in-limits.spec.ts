/*
 * Two bounds kept per client address are tested here: failed attempts, which end in a 429, and
 * stored sign-in challenges. Each test starts its own server, mostly with a small limit so that a
 * few requests reach it, and the requests name the address they come from. Where a limit is
 * reached, a second address shows that the count is not shared.
 */
import { describe, expect, test } from 'vitest';
import { CHALLENGES_PER_CLIENT } from './passkey-routes.ts';
import { loadSettings } from '../settings.ts';
import { ADMIN_ORIGIN, cookieOf, testbeds } from '../test/admin-app.ts';
import { queryStoreDatabase, STORE_KINDS } from '../test/databases.ts';
import { TestPasskey } from '../test/passkey-authenticator.ts';

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`sign-in limits on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('honest enrolments and sign-ins from one address never run into the limit', async () => {
      // Five members signing in twice make 10 successes against a limit of 3, so counting
      // successes would turn the later answers into 429.
      const bed = await start({ adminSigninMax: 3 });
      const team = [];
      for (const name of ['ana', 'bia', 'caio', 'davi', 'eva'])
        team.push(await bed.maintainer(`${name}@example.com`, 'editor'));
      const answers = [];
      for (let round = 0; round < 2; round++)
        for (const member of team) answers.push((await bed.signInFrom('203.0.113.7', member.passkey)).statusCode);
      expect(answers).toEqual(Array(10).fill(200));
    });

    test('enrolment links that cannot be used count as failures of the address that tries them', async () => {
      const bed = await start({ adminSigninMax: 2 });
      // No enrolment was created with this token, so using it is a failure.
      const bad = { token: 'A'.repeat(43) };
      const from = (remoteAddress: string, payload: object) =>
        bed.send({ method: 'POST', url: '/admin/api/enrolment/options', payload, remoteAddress });
      const tries = [];
      for (let attempt = 0; attempt < 3; attempt++) tries.push((await from('10.0.0.9', bad)).statusCode);
      // The two 403 answers fill the limit of 2, and the third try is told to wait.
      expect(tries).toEqual([403, 403, 429]);
      const { token } = await bed.command('add', 'ana@example.com', '--role', 'editor');
      // A usable link still works from another address, because the failures belong to 10.0.0.9.
      expect((await from('10.0.0.5', { token })).statusCode).toBe(200);
      const enrolled = await bed.enrolWith(token as string, new TestPasskey(ADMIN_ORIGIN));
      expect(cookieOf(enrolled)).not.toBe('');
    });

    test('behind one balancer, a client rotating X-Forwarded-For is still one address', async () => {
      const bed = await start({ adminSigninMax: 3, trustProxy: loadSettings({ TRUST_PROXY: '1' }).trustProxy });
      const { passkey } = await bed.maintainer('ana@example.com', 'editor');
      const forged = [];
      for (let attempt = 0; attempt < 4; attempt++) {
        // What the client sent, then what the balancer saw and appended.
        const headers = { 'x-forwarded-for': `198.51.100.${attempt}, 203.0.113.7` };
        const answer = await bed.signInFrom('10.0.0.2', passkey, { signWith: new TestPasskey(ADMIN_ORIGIN) }, headers);
        forged.push(answer.statusCode);
      }
      expect(forged).toEqual([401, 401, 401, 429]);
      const elsewhere = { 'x-forwarded-for': '203.0.113.8' };
      expect((await bed.signInFrom('10.0.0.2', passkey, {}, elsewhere)).statusCode).toBe(200);
    });

    test('the challenges one address asks for are bounded in the store; the newest still signs in', async () => {
      const bed = await start();
      const { passkey } = await bed.maintainer('ana@example.com', 'editor');
      const ask = (remoteAddress: string) =>
        bed.send({ method: 'POST', url: '/admin/api/signin/options', payload: {}, remoteAddress });
      const asked = [];
      // The requests run one after another, so the array is in order of issue: the first is the
      // oldest challenge, the last the newest.
      for (let each = 0; each < CHALLENGES_PER_CLIENT + 10; each++) asked.push((await ask('10.0.0.9')).json());
      await ask('10.0.0.8');
      const rows = async () =>
        Number((await queryStoreDatabase(bed.settings, 'SELECT COUNT(*) AS n FROM challenges'))[0].n);
      expect(await rows()).toBe(CHALLENGES_PER_CLIENT + 1);

      const answer = (options: { challenge: string }) =>
        bed.send({
          method: 'POST',
          url: '/admin/api/signin/verify',
          payload: { response: passkey.authenticate(options) },
          remoteAddress: '10.0.0.9',
        });
      // Both answers are signed by the enrolled passkey, so only the age of the challenge
      // separates this 401 from the 200 below.
      expect((await answer(asked[0])).statusCode).toBe(401);
      expect((await answer(asked.at(-1))).statusCode).toBe(200);
    });
  });
}
