import { describe, expect, test } from 'vitest';
import { ADMIN_ORIGIN, cookieOf, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { TestPasskey } from '../test/passkey-authenticator.ts';

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`sign-in limits on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    test('honest enrolments and sign-ins from one address never run into the limit', async () => {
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
      const bad = { token: 'A'.repeat(43) };
      const from = (remoteAddress: string, payload: object) =>
        bed.send({ method: 'POST', url: '/admin/api/enrolment/options', payload, remoteAddress });
      const tries = [];
      for (let attempt = 0; attempt < 3; attempt++) tries.push((await from('10.0.0.9', bad)).statusCode);
      expect(tries).toEqual([403, 403, 429]);
      const { token } = await bed.command('add', 'ana@example.com', '--role', 'editor');
      expect((await from('10.0.0.5', { token })).statusCode).toBe(200);
      const enrolled = await bed.enrolWith(token as string, new TestPasskey(ADMIN_ORIGIN));
      expect(cookieOf(enrolled)).not.toBe('');
    });
  });
}
