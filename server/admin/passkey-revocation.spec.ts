/*
 * Runs the revocation of a passkey against each store kind, through the admin command, the page's
 * API and real sign-ins. The tests start from one maintainer, mostly with two passkeys that each
 * opened a session, so that a revocation reaching too far shows up as well as one that does too
 * little. Each outcome is checked from outside: whether a session still answers, whether the
 * passkey still signs in, and what the audit recorded.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { AdminTestbed, ADMIN_ORIGIN, cookieOf, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { TestPasskey } from '../test/passkey-authenticator.ts';

/**
 * The shape of a passkey as the API answers it; lastUsedAt is null for one not used yet.
 */
interface Listed {
  id: string;
  name: string;
  createdAt: number;
  lastUsedAt: number | null;
}

for (const kind of STORE_KINDS) {
  // A kind marked to be skipped still shows in the report, as skipped rather than missing.
  describe.skipIf(kind.skip)(`revoking a lost passkey on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    /** Ana with her first passkey's session, and a second passkey enrolled from a new link. */
    const withTwoPasskeys = async (bed: AdminTestbed) => {
      const lost = await bed.maintainer('ana@example.com', 'editor');
      // A link for an existing maintainer adds a passkey and leaves the first one and its session
      // alone, which is how Ana comes to hold both.
      const { token } = await bed.command('link', 'ana@example.com');
      const kept = new TestPasskey(ADMIN_ORIGIN);
      const enrolled = await bed.enrolWith(token as string, kept);
      expect(enrolled.statusCode, enrolled.body).toBe(200);
      // Enrolling signs the maintainer in, so the answer already carries the cookie and token of
      // the second session.
      const keptSession = { cookie: cookieOf(enrolled), csrfToken: enrolled.json<{ csrfToken: string }>().csrfToken };
      // The draft belongs to Ana rather than to a passkey; it is saved so that stillThere can
      // prove that a revocation leaves it.
      const draft = await bed.send(
        { method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [] } },
        keptSession,
      );
      expect(draft.statusCode, draft.body).toBe(200);
      return { lost, kept, keptSession };
    };
    // Answers a boolean instead of asserting, since the tests need both results: ended for the
    // lost passkey, open for the kept one.
    const sessionWorks = async (bed: AdminTestbed, who: Pick<Maintainer, 'cookie' | 'csrfToken'>) =>
      (await bed.send({ method: 'GET', url: '/admin/api/session' }, who)).statusCode === 200;
    // The draft is looked up by the maintainer's id, so this fails if she was removed and added
    // again as well as if the draft went.
    const stillThere = async (bed: AdminTestbed) => {
      const maintainer = await bed.store.admin.maintainerByEmail('ana@example.com');
      expect(maintainer).toBeDefined();
      expect(await bed.store.admin.draft('news', maintainer?.id as string)).toBeDefined();
    };

    test('`passkeys` lists each passkey; `revoke` ends that one and its sessions only, and keeps the maintainer and her drafts', async () => {
      const bed = await start();
      const { lost, kept, keptSession } = await withTwoPasskeys(bed);
      const listed = (await bed.command('passkeys', 'ana@example.com')).lines;
      expect(listed).toHaveLength(2);
      // The same eight-character cut that passkeyName makes, written out here so that a change to
      // the name's length fails the test.
      const lostName = lost.passkey.credentialId.slice(0, 8);
      // The line is found by its name because the order of the two is not part of the promise. Its
      // fields are tab-separated: name, full id, when made, when last used.
      expect(listed.find((line) => line.startsWith(lostName))).toMatch(
        new RegExp(`^${lostName}\\t${lost.passkey.credentialId}\\tmade \\d{4}-.*Z\\tlast used \\d{4}-.*Z$`),
      );

      const revoked = await bed.command('revoke', 'ana@example.com', lostName);
      expect(revoked.lines.join('\n')).toMatch(/Revoked passkey .* 1 session/);
      // The session and the passkey are checked apart: ending the session alone would still let
      // the lost passkey open a new one.
      expect(await sessionWorks(bed, lost)).toBe(false);
      expect((await bed.signIn(lost.passkey)).statusCode).toBe(401);
      expect(await sessionWorks(bed, keptSession)).toBe(true);
      expect((await bed.signIn(kept)).statusCode).toBe(200);
      await stillThere(bed);
      // The bodies are asked for because the entry's after text is parsed below.
      const [entry] = await bed.store.admin.audit({ action: 'passkey.revoke', limit: 5, withBodies: true });
      expect(entry).toMatchObject({ actor: 'command line', outcome: 'done' });
      expect(JSON.parse(entry.after as string)).toEqual({
        email: 'ana@example.com',
        passkey: lost.passkey.credentialId,
        sessionsEnded: 1,
      });
    });

    test('a passkey whose name begins with "-" is revoked by that name, not taken for an option', async () => {
      const bed = await start();
      await bed.maintainer('ana@example.com', 'editor');
      const { token } = await bed.command('link', 'ana@example.com');
      // 0xf8 starts the id's base64url with "-".
      const dashed = new TestPasskey(ADMIN_ORIGIN, Buffer.from([0xf8, ...randomBytes(15)]));
      expect((await bed.enrolWith(token as string, dashed)).statusCode).toBe(200);
      const name = dashed.credentialId.slice(0, 8);
      // The byte 0xf8 is 11111000 in binary; its first six bits, 111110, make 62, which base64url
      // writes as "-". This confirms the setup before the command is tried.
      expect(name).toMatch(/^-/);
      const revoked = await bed.command('revoke', 'ana@example.com', name);
      expect(revoked.lines.join('\n')).toMatch(/Revoked passkey/);
      expect((await bed.signIn(dashed)).statusCode).toBe(401);
    });

    test.each([
      [['revoke', 'ana@example.com', 'nothing1'], /no passkey nothing1/],
      [['revoke', 'bia@example.com', 'nothing1'], /bia@example.com is not a maintainer/],
      [['revoke', 'ana@example.com'], /Give the passkey/],
      [['passkeys', 'bia@example.com'], /bia@example.com is not a maintainer/],
    ])('`%s` is refused and changes nothing', async (args, message) => {
      const bed = await start();
      const ana = await bed.maintainer('ana@example.com', 'editor');
      await expect(bed.command(...args)).rejects.toThrow(message);
      // A refused command must leave Ana's only session open.
      expect(await sessionWorks(bed, ana)).toBe(true);
    });

    test('an admin revokes a passkey from the maintainers list, recorded under their name; other roles may not', async () => {
      const bed = await start();
      const { lost, keptSession } = await withTwoPasskeys(bed);
      const boss = await bed.maintainer('boss@example.com', 'admin');
      const listing = await bed.send({ method: 'GET', url: '/admin/api/maintainers' }, boss);
      // The admin is in the list too, so Ana's entry is picked by address.
      const ana = listing.json<{ email: string; passkeys: Listed[] }[]>().find((m) => m.email === 'ana@example.com');
      expect(ana?.passkeys).toHaveLength(2);
      // The route is given the whole credential id, where the command above was given the short
      // name.
      const url = `/admin/api/maintainers/ana@example.com/passkeys/${lost.passkey.credentialId}`;

      // The editor tries first, while the passkey still exists, so the 403 can only come from her
      // role. Her own passkey is no exception.
      expect((await bed.send({ method: 'DELETE', url }, keptSession)).statusCode).toBe(403);
      expect(await sessionWorks(bed, lost)).toBe(true);

      const revoked = await bed.send({ method: 'DELETE', url }, boss);
      expect(revoked.statusCode, revoked.body).toBe(200);
      // Only the session opened by the lost passkey counts; the one from the second passkey stays
      // out of the number.
      expect(revoked.json()).toEqual({ sessionsEnded: 1 });
      expect(await sessionWorks(bed, lost)).toBe(false);
      expect(await sessionWorks(bed, keptSession)).toBe(true);
      await stillThere(bed);
      const [entry] = await bed.store.admin.audit({ action: 'passkey.revoke', limit: 5 });
      // Through the page the entry bears the signed-in admin's address, where the command records
      // "command line".
      expect(entry.actor).toBe('boss@example.com');

      // Repeating the call finds no passkey and gets a 404, not a success with 0 sessions ended.
      const again = await bed.send({ method: 'DELETE', url }, boss);
      expect(again.statusCode).toBe(404);
      const elsewhere = await bed.send(
        { method: 'DELETE', url: `/admin/api/maintainers/boss@example.com/passkeys/${lost.passkey.credentialId}` },
        boss,
      );
      expect(elsewhere.statusCode).toBe(404);
    });

    test('a maintainer sees their own passkeys, when each was made and last used, and which one signed this session in', async () => {
      const bed = await start();
      const { lost, kept } = await withTwoPasskeys(bed);
      // A second maintainer with a passkey of her own, which must not turn up in Ana's list.
      await bed.maintainer('bia@example.com', 'editor');
      // Taken before the sign-in, so a last use at or after it can only be that sign-in, not the
      // earlier enrolment.
      const before = Date.now();
      const signedIn = await bed.signIn(kept);
      const own = await bed.send(
        { method: 'GET', url: '/admin/api/passkeys' },
        { cookie: cookieOf(signedIn), csrfToken: '' },
      );
      expect(own.statusCode, own.body).toBe(200);
      const listed = own.json<(Listed & { current: boolean })[]>();
      // Both sides are sorted, so the test does not depend on the order of the list. An exact
      // match also rules out Bia's passkey.
      expect(listed.map((each) => each.id).sort()).toEqual([lost.passkey.credentialId, kept.credentialId].sort());
      const keptOne = listed.find((each) => each.id === kept.credentialId);
      expect(keptOne).toMatchObject({ name: kept.credentialId.slice(0, 8), current: true });
      expect(keptOne?.lastUsedAt).toBeGreaterThanOrEqual(before);
      // Exactly one of the two is current: the lost passkey still works here, but it did not open
      // this session.
      expect(listed.find((each) => each.id === lost.passkey.credentialId)?.current).toBe(false);
    });
  });
}
