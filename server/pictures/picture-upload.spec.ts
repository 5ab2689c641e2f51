/*
 * Follows pictures from the maintainers' upload request to the address where players fetch them,
 * on every store kind that is not skipped. Bytes go in through the admin route and come back
 * either as a refusal code or as a content-based name, which is then fetched from the public image
 * route. The tests also read the audit trail, since an accepted upload must leave an entry and a
 * refused one none.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { AdminTestbed, type Maintainer, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';
import { hostilePictures, plainPng, SCRIPT } from '../test/hostile-pictures.ts';
import { bearer, tokenFor } from '../test/test-app.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * A SHA-256 hash in hexadecimal is 64 digits long.
 */
const WEBP_NAME = /^[0-9a-f]{64}\.webp$/;

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`pictures uploaded from the maintainers' page on the ${kind.name} store`, () => {
    const start = testbeds(kind);
    // The declared type is image/png unless a test says otherwise, whatever the bytes are. Leaving
    // out the maintainer sends the upload without a session.
    const upload = (
      bed: AdminTestbed,
      who: Pick<Maintainer, 'cookie' | 'csrfToken'> | undefined,
      body: Buffer,
      use = 'catalogue',
      type = 'image/png',
    ) =>
      bed.send(
        { method: 'POST', url: `/admin/api/pictures/${use}`, payload: body, headers: { 'content-type': type } },
        who,
      );
    // Goes straight to the app with no maintainer's session, as a player's browser would.
    const served = (bed: AdminTestbed, name: string) => bed.app.inject({ url: `/image/kstr/${name}` });

    test('hostile files are refused with a code the page can word, and keep nothing', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const files = await hostilePictures();
      const cases: [string, Buffer, string, string?][] = [
        ['an SVG with a script', files.svgWithScript, 'not-a-picture', 'image/svg+xml'],
        ['a PNG declaring 50000 × 50000 pixels', files.bomb, 'too-many-pixels'],
        ['a PNG cut in half', files.truncated, 'damaged'],
        ['an executable named .png', files.executable, 'not-a-picture'],
        ['an empty body', Buffer.alloc(0), 'empty'],
      ];
      for (const [what, body, code, type] of cases) {
        // Cases without a type pass undefined, which makes upload fall back to image/png. The
        // refusals of the executable and the cut file therefore rest on their bytes, not on the
        // header.
        const answer = await upload(bed, builder, body, 'catalogue', type);
        expect(answer.statusCode, what).toBe(400);
        expect(answer.json(), what).toMatchObject({ code });
      }
      expect(await bed.store.admin.audit({ action: 'picture.upload', limit: 10 })).toEqual([]);
    });

    test('a picture with a page or script appended is kept re-encoded: what is served holds no script', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const files = await hostilePictures();
      for (const [what, body] of [
        ['PNG', files.pngWithPage],
        ['GIF', files.gifWithScript],
      ] as const) {
        // Declares text/html on purpose: the format is told from the first bytes, so the upload is
        // accepted and still served as image/webp.
        const answer = await upload(bed, builder, body, 'catalogue', 'text/html');
        expect(answer.statusCode, what).toBe(200);
        const { name } = answer.json<{ name: string }>();
        expect(name, what).toMatch(WEBP_NAME);
        const picture = await served(bed, name);
        expect(picture.statusCode, what).toBe(200);
        // Searching for just the first 14 characters of the script also catches a copy that was
        // cut short.
        expect(picture.rawPayload.includes(SCRIPT.slice(0, 14)), what).toBe(false);
        // A WebP file is a RIFF container: four bytes of 'RIFF', four of length, then 'WEBP' at
        // bytes 8 to 11.
        expect(picture.rawPayload.subarray(8, 12).toString('latin1'), what).toBe('WEBP');
        expect(picture.headers, what).toMatchObject({
          'content-type': 'image/webp',
          'cache-control': IMMUTABLE,
          'x-content-type-options': 'nosniff',
        });
      }
    });

    test('an accepted upload is shrunk, stripped, audited, named by its content and shown in the players app', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      // The personal text is planted in the metadata so that its absence later proves the
      // stripping.
      const photo = await sharp(await plainPng(3000, 2000))
        .jpeg()
        .withExif({ IFD0: { Artist: 'Ana at home', ImageDescription: 'where I live' } })
        .toBuffer();
      const answer = await upload(bed, builder, photo, 'catalogue', 'image/jpeg');
      expect(answer.statusCode, answer.body).toBe(200);
      const kept = answer.json<{ name: string; address: string; width: number; height: number }>();
      // The longer side shrinks from 3000 to 1024, and the other by the same factor: 2000 × 1024 /
      // 3000 = 682.7, rounded to 683.
      expect(kept).toMatchObject({ width: 1024, height: 683, address: `/image/kstr/${kept.name}` });
      const picture = await served(bed, kept.name);
      const read = await sharp(picture.rawPayload).metadata();
      expect(read).toMatchObject({ format: 'webp', width: 1024, height: 683 });
      expect(read.exif).toBeUndefined();
      // Searches the raw bytes too, in case the text survived somewhere other than in an EXIF
      // block.
      expect(picture.rawPayload.includes('Ana at home')).toBe(false);

      // The same bytes again give the same address, and the trail holds one entry per upload.
      expect((await upload(bed, builder, photo, 'catalogue', 'image/jpeg')).json().name).toBe(kept.name);
      const trail = await bed.store.admin.audit({ action: 'picture.upload', limit: 10, withBodies: true });
      expect(trail).toHaveLength(2);
      expect(trail[0]).toMatchObject({ actor: 'bo@example.com', outcome: 'done' });
      // The entry records the size as sent, not that of the smaller stored picture. A missing body
      // parses as an empty object, so the match fails with a readable difference.
      expect(JSON.parse(trail[0]?.after ?? '{}')).toMatchObject({ name: kept.name, sent: photo.length });

      // The class names it by that file name; the players' list has it, and the shipped pictures still serve.
      const current = (await bed.send({ method: 'GET', url: '/admin/api/items/class.1' }, builder)).json();
      // Starts from the published value and changes the image alone, so the draft keeps the
      // class's other fields.
      const value = { ...current.published, image: kept.name };
      const saved = await bed.send(
        { method: 'PUT', url: '/admin/api/items/class.1/draft', payload: { value } },
        builder,
      );
      expect(saved.statusCode, saved.body).toBe(200);
      const published = await bed.send(
        { method: 'POST', url: '/admin/api/items/class.1/publish', payload: {} },
        builder,
      );
      expect(published.statusCode, published.body).toBe(200);
      const classes = await bed.app.inject({
        url: '/api/v2/classes?language=pt',
        headers: bearer(await tokenFor('p-1')),
      });
      expect(classes.json()[0]).toMatchObject({ id_classe: 1, image: kept.name });
      const shipped = await served(bed, 'classe-2.png');
      expect(shipped.statusCode).toBe(200);
      expect(shipped.headers['content-type']).toBe('image/png');
      // A name of the right form that no upload produced is answered 404.
      expect((await served(bed, `${'0'.repeat(64)}.webp`)).statusCode).toBe(404);
    });

    test('uploads need the role that edits where the picture goes, the CSRF token and the page origin; large bodies stop at 5 MiB', async () => {
      const bed = await start();
      const builder = await bed.maintainer('bo@example.com', 'builds');
      const editor = await bed.maintainer('ed@example.com', 'editor');
      const admin = await bed.maintainer('ad@example.com', 'admin');
      const png = await plainPng();
      // The builds role may upload for the catalogue and the editor role for news, neither for the
      // other; an admin may do both. The three accepted uploads here are the ones counted at the
      // end.
      expect((await upload(bed, editor, png, 'catalogue')).statusCode).toBe(403);
      expect((await upload(bed, builder, png, 'news')).statusCode).toBe(403);
      expect((await upload(bed, editor, png, 'news')).statusCode).toBe(200);
      expect((await upload(bed, admin, png, 'catalogue')).statusCode).toBe(200);
      expect((await upload(bed, admin, png, 'news')).statusCode).toBe(200);
      // The session cookie is genuine and only the token is wrong, so the 403 comes from the CSRF
      // check.
      expect((await upload(bed, { cookie: builder.cookie, csrfToken: 'forged' }, png)).statusCode).toBe(403);
      // Passes the cookie by hand rather than a maintainer, so the request has a valid session but
      // no CSRF token at all.
      const noCsrf = await bed.send({
        method: 'POST',
        url: '/admin/api/pictures/catalogue',
        payload: png,
        headers: { 'content-type': 'image/png' },
        cookies: { '__Host-kst-admin': builder.cookie },
      });
      expect(noCsrf.statusCode).toBe(403);
      // Here the maintainer is complete and the role fits, which leaves the foreign origin as the
      // reason for the refusal.
      const elsewhere = await bed.send(
        {
          method: 'POST',
          url: '/admin/api/pictures/catalogue',
          payload: png,
          headers: { origin: 'https://evil.example', 'content-type': 'image/png' },
        },
        builder,
      );
      expect(elsewhere.statusCode).toBe(403);
      // Without a session the answer is 401, unlike the 403 for a known maintainer who may not do
      // this.
      expect((await upload(bed, undefined, png)).statusCode).toBe(401);
      // Zeros after a valid PNG push the body past 5 MiB by the length of that PNG. The answer is
      // 413 for its size, not a picture code with 400.
      const tooLarge = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]);
      expect((await upload(bed, builder, tooLarge)).statusCode).toBe(413);
      // Three entries for three accepted uploads: the refusals for role, token, origin, session
      // and size left nothing in the trail.
      expect(await bed.store.admin.audit({ action: 'picture.upload', limit: 10 })).toHaveLength(3);
    });
  });
}
