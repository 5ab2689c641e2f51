/*
 * Checks how admins invite, re-link, change and remove maintainers over HTTP, and what each step
 * does to sessions, passkeys, drafts and the audit log. Most tests create an admin first, send
 * requests with that admin's cookie and CSRF token, then read the store directly to confirm what
 * was kept or left alone. `bed.command` does the same work from the command line, which lets some
 * tests show that both ways in obey the same rules. Each test opens its own testbed, on each store
 * kind that is not skipped.
 */
import { describe, expect, test } from 'vitest';
import { ADMIN_ORIGIN, testbeds, type AdminTestbed, type Maintainer } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { TestPasskey } from '../test/passkey-authenticator.ts';

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`admins managing maintainers on the ${kind.name} store`, () => {
    const start = testbeds(kind);

    // Any status but 200 counts as a session that no longer works, so an ended session gives false
    // and does not fail the test by itself.
    const sessionWorks = async (bed: AdminTestbed, who: Pick<Maintainer, 'cookie' | 'csrfToken'>) =>
      (await bed.send({ method: 'GET', url: '/admin/api/session' }, who)).statusCode === 200;
    // Gives undefined when no entry has the action, which one test relies on to show that nothing
    // was recorded. Bodies are stored as JSON text; a missing one is read as 'null' and so parses
    // to null. The result counts as the latest: creating the admin leaves a `maintainer.add` entry
    // too, yet the invitation test gets the invited person's.
    const lastEntry = async (bed: AdminTestbed, action: string) => {
      const [entry] = await bed.store.admin.audit({ action, limit: 1, withBodies: true });
      return (
        entry && { ...entry, before: JSON.parse(entry.before ?? 'null'), after: JSON.parse(entry.after ?? 'null') }
      );
    };

    test('an invitation answers a link that enrols a passkey once; inviting the address again is refused', async () => {
      const bed = await start();
      const boss = await bed.maintainer('boss@example.com', 'admin');
      const invited = await bed.send(
        { method: 'POST', url: '/admin/api/maintainers', payload: { email: 'Bia@Example.com', role: 'builds' } },
        boss,
      );
      expect(invited.statusCode, invited.body).toBe(201);
      const { email, role, link, expiresAt } = invited.json<{
        email: string;
        role: string;
        link: string;
        expiresAt: number;
      }>();
      expect({ email, role }).toEqual({ email: 'bia@example.com', role: 'builds' });
      // The token sits after the `#`, a part of the address that browsers do not send to the
      // server when they open the link.
      expect(link).toMatch(new RegExp(`^${ADMIN_ORIGIN}/admin/enrol#[A-Za-z0-9_-]{43}$`));
      expect(expiresAt).toBeGreaterThan(Date.now());
      const token = link.split('#')[1];
      const enrolled = await bed.enrolWith(token, new TestPasskey(ADMIN_ORIGIN));
      expect(enrolled.statusCode, enrolled.body).toBe(200);
      expect(enrolled.json()).toMatchObject({ email: 'bia@example.com', role: 'builds' });
      // The token was used up by the enrolment above, so it already fails at the first step,
      // asking for options.
      const again = await bed.send({ method: 'POST', url: '/admin/api/enrolment/options', payload: { token } });
      expect(again.statusCode).not.toBe(200);
      expect(await lastEntry(bed, 'maintainer.add')).toMatchObject({
        actor: 'boss@example.com',
        after: { email: 'bia@example.com', role: 'builds' },
      });

      // Asks for a different role on purpose: the refusal must also leave the stored role at
      // `builds`, not quietly turn the invitation into a promotion.
      const twice = await bed.send(
        { method: 'POST', url: '/admin/api/maintainers', payload: { email: 'bia@example.com', role: 'admin' } },
        boss,
      );
      expect(twice.statusCode).toBe(409);
      expect(twice.json().message).toMatch(/bia@example.com is a maintainer already/);
      expect((await bed.store.admin.maintainerByEmail('bia@example.com'))?.role).toBe('builds');
    });

    test('a new link voids the earlier one, and is audited', async () => {
      const bed = await start();
      const boss = await bed.maintainer('boss@example.com', 'admin');
      // The first link comes from the command line and the second from the admin route, so the
      // voiding is shown to hold across the two.
      const { token: first } = await bed.command('add', 'bia@example.com', '--role', 'editor');
      const linked = await bed.send({ method: 'POST', url: '/admin/api/maintainers/bia@example.com/link' }, boss);
      expect(linked.statusCode, linked.body).toBe(200);
      const options = await bed.send({
        method: 'POST',
        url: '/admin/api/enrolment/options',
        payload: { token: first },
      });
      expect(options.statusCode).not.toBe(200);
      // Enrolling with the new link proves that only the earlier token was voided, not the
      // maintainer's right to enrol.
      const enrolled = await bed.enrolWith(
        linked.json<{ link: string }>().link.split('#')[1],
        new TestPasskey(ADMIN_ORIGIN),
      );
      expect(enrolled.statusCode, enrolled.body).toBe(200);
      expect(await lastEntry(bed, 'maintainer.link')).toMatchObject({ actor: 'boss@example.com' });
    });

    test('a role change takes effect on the next request and is audited with before and after', async () => {
      const bed = await start();
      const boss = await bed.maintainer('boss@example.com', 'admin');
      const ana = await bed.maintainer('ana@example.com', 'editor');
      // News is open to the `editor` role and builds to `builds`, so the pair of requests after
      // the change tells which role is in force.
      expect((await bed.send({ method: 'GET', url: '/admin/api/items/news' }, ana)).statusCode).toBe(200);
      const changed = await bed.send(
        { method: 'PUT', url: '/admin/api/maintainers/ana@example.com/role', payload: { role: 'builds' } },
        boss,
      );
      expect(changed.statusCode, changed.body).toBe(200);
      expect(changed.json()).toEqual({ email: 'ana@example.com', role: 'builds' });
      // The same cookie is used as before the change. A 403 here and a 200 on the next request
      // show that the session lives on and that the role is not fixed at sign-in.
      expect((await bed.send({ method: 'GET', url: '/admin/api/items/news' }, ana)).statusCode).toBe(403);
      expect((await bed.send({ method: 'GET', url: '/admin/api/builds' }, ana)).statusCode).toBe(200);
      expect(await lastEntry(bed, 'maintainer.role')).toMatchObject({
        actor: 'boss@example.com',
        before: { email: 'ana@example.com', role: 'editor' },
        after: { email: 'ana@example.com', role: 'builds' },
      });
    });

    test('removing a maintainer ends their sessions, takes their drafts and records which', async () => {
      const bed = await start();
      const boss = await bed.maintainer('boss@example.com', 'admin');
      const ana = await bed.maintainer('ana@example.com', 'editor');
      // An empty list is a valid value for news, enough to leave a draft under this maintainer's
      // name.
      const draft = await bed.send({ method: 'PUT', url: '/admin/api/items/news/draft', payload: { value: [] } }, ana);
      expect(draft.statusCode, draft.body).toBe(200);
      const listed = await bed.send({ method: 'GET', url: '/admin/api/maintainers' }, boss);
      expect(
        listed.json<{ email: string; drafts: string[] }[]>().find((m) => m.email === 'ana@example.com')?.drafts,
      ).toEqual(['news']);

      const removed = await bed.send({ method: 'DELETE', url: '/admin/api/maintainers/ana@example.com' }, boss);
      expect(removed.statusCode, removed.body).toBe(200);
      // The answer names the drafts that went with the maintainer, and the audit entry keeps the
      // same list in its `before` body.
      expect(removed.json()).toEqual({ drafts: ['news'] });
      expect(await sessionWorks(bed, ana)).toBe(false);
      // Ending the session would not be enough if the passkey could open a new one, so signing in
      // again is tried as well.
      expect((await bed.signIn(ana.passkey)).statusCode).toBe(401);
      expect(await bed.store.admin.maintainerByEmail('ana@example.com')).toBeUndefined();
      expect(await lastEntry(bed, 'maintainer.remove')).toMatchObject({
        actor: 'boss@example.com',
        before: { email: 'ana@example.com', role: 'editor', drafts: ['news'] },
      });

      const gone = await bed.send({ method: 'DELETE', url: '/admin/api/maintainers/ana@example.com' }, boss);
      expect(gone.statusCode).toBe(404);
      expect(gone.json().message).toBe('ana@example.com is not a maintainer.');
    });

    // Runs in two halves: refusals while there is one admin, then the same demotion allowed once
    // there are two. The requests are kept in constants so that the second half sends exactly what
    // was refused in the first.
    test('the last admin can neither demote nor remove themself, from the page or the command line', async () => {
      const bed = await start();
      const boss = await bed.maintainer('boss@example.com', 'admin');
      const demote = {
        method: 'PUT',
        url: '/admin/api/maintainers/boss@example.com/role',
        payload: { role: 'editor' },
      } as const;
      const remove = { method: 'DELETE', url: '/admin/api/maintainers/boss@example.com' } as const;
      for (const request of [demote, remove]) {
        const refused = await bed.send(request, boss);
        expect(refused.statusCode).toBe(409);
        expect(refused.json().message).toMatch(
          /boss@example.com is the last admin .* make another maintainer admin first/,
        );
      }
      await expect(bed.command('remove', 'boss@example.com')).rejects.toThrow(/last admin/);
      await expect(bed.command('role', 'boss@example.com', '--role', 'builds')).rejects.toThrow(/last admin/);
      // A refused change must leave no trace: the role is the same, the session still works and no
      // `maintainer.role` entry was written.
      expect((await bed.store.admin.maintainerByEmail('boss@example.com'))?.role).toBe('admin');
      expect(await sessionWorks(bed, boss)).toBe(true);
      expect(await lastEntry(bed, 'maintainer.role')).toBeUndefined();

      // With a second admin, the first may step down.
      await bed.command('add', 'cid@example.com', '--role', 'admin');
      // The second admin has only been added, with no enrolment in this test, and already counts.
      // What matters for the rule is the role held.
      expect((await bed.send(demote, boss)).statusCode).toBe(200);
      expect((await bed.send({ method: 'GET', url: '/admin/api/maintainers' }, boss)).statusCode).toBe(403);
      // The first admin has stepped down, so the rule now protects the second. The `catch` turns
      // the rejection into its message; had the command succeeded, its result would not match the
      // pattern.
      expect(
        await bed.command('role', 'cid@example.com', '--role', 'editor').catch((error: Error) => error.message),
      ).toMatch(/cid@example.com is the last admin/);
    });

    test.each([
      [
        'invite',
        { method: 'POST', url: '/admin/api/maintainers', payload: { email: 'eve@example.com', role: 'admin' } },
      ],
      ['link', { method: 'POST', url: '/admin/api/maintainers/ana@example.com/link' }],
      ['role', { method: 'PUT', url: '/admin/api/maintainers/ana@example.com/role', payload: { role: 'admin' } }],
      ['remove', { method: 'DELETE', url: '/admin/api/maintainers/boss@example.com' }],
    ] as const)(
      '%s: an editor is refused, as is a change without the CSRF token or from another origin',
      async (name, request) => {
        const bed = await start();
        const boss = await bed.maintainer('boss@example.com', 'admin');
        const ana = await bed.maintainer('ana@example.com', 'editor');
        // Each request breaks one condition and meets the others: an editor with a valid session
        // and token, an admin with a wrong token, and an admin with the right token but a foreign
        // origin.
        const refusals = [
          await bed.send(request, ana),
          await bed.send(request, { cookie: boss.cookie, csrfToken: 'not-the-token' }),
          await bed.send({ ...request, headers: { origin: 'https://elsewhere.example' } }, boss),
        ];
        expect(refusals.map((each) => each.statusCode)).toEqual([403, 403, 403]);
        const maintainers = (await bed.store.admin.listMaintainers()).map(({ email, role }) => ({ email, role }));
        // Sorted by address, it seems from the expected order, since the admin was added first but
        // is listed second.
        expect(maintainers).toEqual([
          { email: 'ana@example.com', role: 'editor' },
          { email: 'boss@example.com', role: 'admin' },
        ]);
        // An invitation is audited as `maintainer.add`, the other actions under their own names.
        // The two entries expected for it come from creating the admin and the editor above; a
        // limit of 5 leaves room for an extra one to show.
        expect(
          await bed.store.admin.audit({ action: `maintainer.${name === 'invite' ? 'add' : name}`, limit: 5 }),
        ).toHaveLength(name === 'invite' ? 2 : 0);
      },
    );

    // One malformed address, one role that does not exist and one missing role; the rest of each
    // payload is valid, so the refusal can be put down to that single field.
    test.each([
      [{ email: 'not an address', role: 'editor' }],
      [{ email: 'eve@example.com', role: 'owner' }],
      [{ email: 'eve@example.com' }],
    ])('an invitation of %o is refused with 400 and adds no one', async (payload) => {
      const bed = await start();
      const boss = await bed.maintainer('boss@example.com', 'admin');
      const refused = await bed.send({ method: 'POST', url: '/admin/api/maintainers', payload }, boss);
      expect(refused.statusCode).toBe(400);
      // The one maintainer left is the admin who sent the invitation.
      expect(await bed.store.admin.listMaintainers()).toHaveLength(1);
    });
  });
}
