/*
 * Exercises the editing of builds and classes through the admin's HTTP routes, once per available
 * kind of store. Each test starts its own testbed, signs in maintainers by role, and sends drafts
 * and publishes as the admin page would. The effect is then read back through the players' API, so
 * a test covers the whole way from a draft to what a player gets. Votes and starting counts are
 * the recurring concern: an edit must neither carry them nor alter them.
 */
import { describe, expect, test } from 'vitest';
import type { BuildEntry } from '../catalogue/types.ts';
import { AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

type EditedBuild = Omit<BuildEntry, 'curtiu' | 'descurtiu'>;

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`build editing on the ${kind.name} store`, () => {
    const start = testbeds(kind);
    // Reads the editable fields as the admin API gives them. Tests spread this object into a
    // draft, so that a valid value differs from the published one only where the test says so.
    const published = async (bed: AdminTestbed, who: Maintainer, id: string) =>
      (await bed.send({ method: 'GET', url: `/admin/api/items/build.${id}` }, who)).json<{ published: EditedBuild }>()
        .published;
    const draft = (bed: AdminTestbed, who: Maintainer, id: string, value: unknown) =>
      bed.send({ method: 'PUT', url: `/admin/api/items/build.${id}/draft`, payload: { value } }, who);
    // Looks at a build as a player sees it, through the list of its class. The ids are compared as
    // text because the helper takes a string while the content holds 101 as a number; a build that
    // is not in the class gives undefined.
    const served = async (bed: AdminTestbed, classId: string, id: string) => {
      const answer = await bed.app.inject({
        url: `/api/v2/classes/${classId}/perfis`,
        headers: bearer(await tokenFor('player-1')),
      });
      return answer.json<BuildEntry[]>().find((each) => String(each.id_perfil) === id);
    };

    test('a build is edited as its fields and published; its votes and starting counts stay as they were', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const vote = await bed.app.inject({
        method: 'POST',
        url: '/api/v2/builds',
        headers: bearer(await tokenFor('voter-1')),
        payload: { id: 101, curtiu: 1, descurtiu: 0 },
      });
      expect(vote.statusCode).toBe(200);
      // Taken after the vote, so the counts compared at the end include it: a publish that dropped
      // the vote or reset the counts would show as a difference.
      const before = await served(bed, '1', '101');

      const fields = await published(bed, builder, '101');
      // The admin's view leaves the counts out, and a draft that names them is refused as having
      // unknown members, so these fields can be sent back as they are.
      expect(fields).not.toHaveProperty('curtiu');
      const saved = await draft(bed, builder, '101', {
        ...fields,
        str: 7,
        max_str: 300,
        nome: { en: 'Bulwark II', pt: 'Baluarte II' },
      });
      // The body is passed as the message, so a refused draft shows its reason when this fails.
      expect(saved.statusCode, saved.body).toBe(200);
      expect(
        (await bed.send({ method: 'POST', url: '/admin/api/items/build.101/publish', payload: {} }, builder))
          .statusCode,
      ).toBe(200);

      const after = await served(bed, '1', '101');
      expect(after).toMatchObject({ nome: 'Bulwark II', str: 7, max_str: 300 });
      // Publishing merges the draft with the counts of the build it replaces, which is why both
      // pairs must match although the draft held neither.
      expect([after?.curtiu, after?.descurtiu]).toEqual([before?.curtiu, before?.descurtiu]);
      // The editor's list keeps every language of a name, whereas the player's answer above
      // carries one text.
      const builds = await bed.send({ method: 'GET', url: '/admin/api/builds' }, builder);
      expect(builds.json()[0].perfis[0]).toEqual({ id_perfil: 101, nome: { en: 'Bulwark II', pt: 'Baluarte II' } });
    });

    // Each case changes one field of an otherwise valid build, so the expected message can come
    // only from that field. Most are caught by the content schema; the name with markup and the
    // changed id pass it and are refused by the checks that follow.
    test.each([
      ['a ratio that is no whole number', { str: 'lots' }, 400, /build\.str must be a whole number/],
      ['a negative maximum', { max_vit: -1 }, 400, /build\.max_vit must be a whole number/],
      ['markup in its name', { nome: '<img src=x onerror=alert(1)>' }, 400, /build\.nome must be plain text/],
      ['a link off the web', { link: 'javascript:alert(1)' }, 400, /build\.link must be a web address/],
      ['its starting counts', { curtiu: 1_000_000 }, 400, /build\.curtiu must be one of the known members/],
      ['another id', { id_perfil: 102 }, 400, /id_perfil must stay 101/],
    ])('a build with %s is refused, and nothing is kept', async (_name, change, status, message) => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const answer = await draft(bed, builder, '101', { ...(await published(bed, builder, '101')), ...change });
      expect(answer.statusCode).toBe(status);
      expect(answer.json().message).toMatch(message);
      // Checking comes before storing, so a refused value must leave the maintainer without a
      // draft.
      const state = await bed.send({ method: 'GET', url: '/admin/api/items/build.101' }, builder);
      expect(state.json().draft).toBeNull();
    });

    test('a class is edited apart from its builds: its description cleaned, its builds and their votes untouched', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const state = await bed.send({ method: 'GET', url: '/admin/api/items/class.1' }, builder);
      const fields = state.json().published;
      expect(fields).not.toHaveProperty('perfis');
      const saved = await bed.send(
        {
          method: 'PUT',
          url: '/admin/api/items/class.1/draft',
          payload: {
            value: {
              ...fields,
              descricao: { en: '<p>Shield <b>first</b></p><script>x()</script>', pt: '<p>Escudo</p>' },
            },
          },
        },
        builder,
      );
      // The cleaner removes the script together with its text but keeps the harmless tags, and the
      // draft already holds the cleaned form, so what is previewed is what gets published.
      expect(saved.json().draft.value.descricao).toEqual({ en: '<p>Shield <b>first</b></p>', pt: '<p>Escudo</p>' });
      expect(
        (await bed.send({ method: 'POST', url: '/admin/api/items/class.1/publish', payload: {} }, builder)).statusCode,
      ).toBe(200);
      const token = bearer(await tokenFor('player-1'));
      const detail = await bed.app.inject({ url: '/api/v2/classes/1/detalhe', headers: token });
      expect(detail.json()).toEqual({ descricao: '<p>Shield <b>first</b></p>' });
      // The class was published without `perfis`; its builds are put back from the current
      // content, so build 101 must still be there with its old ratio.
      expect(await served(bed, '1', '101')).toMatchObject({ id_perfil: 101, str: 2 });

      // Three refusals with different sources: a member the class schema leaves out, a picture
      // name that is a path, and an id other than the one in the address.
      for (const [change, message] of [
        [{ perfis: [] }, /class\.perfis must be one of the known members/],
        [{ image: '../etc/passwd' }, /class\.image must be a picture file name/],
        [{ id_classe: 2 }, /id_classe must stay 1/],
      ] as const) {
        const refused = await bed.send(
          { method: 'PUT', url: '/admin/api/items/class.1/draft', payload: { value: { ...fields, ...change } } },
          builder,
        );
        expect(refused.json().message).toMatch(message);
      }
    });

    test('a build that does not exist cannot be drafted, and an editor reaches no build at all', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const editor = await bed.maintainer('ed@example.com', 'editor');
      const fields = await published(bed, builder, '101');
      // The id inside the value matches the address, so the value passes its own checks and the
      // 404 comes from the build's absence in the content.
      expect((await draft(bed, builder, '999', { ...fields, id_perfil: 999 })).statusCode).toBe(404);
      expect((await draft(bed, editor, '101', fields)).statusCode).toBe(403);
      // The list is refused by the roles of its route, while the two item requests around it pass
      // their route, which admits editors, and are refused by the roles of the item.
      expect((await bed.send({ method: 'GET', url: '/admin/api/builds' }, editor)).statusCode).toBe(403);
      expect((await bed.send({ method: 'GET', url: '/admin/api/items/build.101' }, editor)).statusCode).toBe(403);
    });
  });
}
