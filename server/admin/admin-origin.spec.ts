/*
 * Checks which host answers which route once the maintainers' page has an origin of its own, and
 * which content security policy that page carries, on each store kind that isn't skipped. Every
 * test starts its own bed with a small throwaway admin build and sends requests whose host header
 * decides the outcome. The tests rely on the bed's send reaching the admin host when no host is
 * given; the last one injects into the app directly, since no admin host is set there.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { ADMIN_HOST, testbeds } from '../test/admin-app.ts';
import { STORE_KINDS } from '../test/databases.ts';

/**
 * Any name but ADMIN_HOST would do: the hook compares a request's host with the admin host alone
 * and keeps no list of the players' hosts.
 */
const PLAYERS_HOST = 'kestrune.example';

/**
 * The build is a lone index.html in a fresh temporary folder, enough for /admin/ to have a page to
 * answer with.
 */
async function adminBuild(): Promise<string> {
  const adminWwwDir = await mkdtemp(path.join(tmpdir(), 'kestrune-www-admin-'));
  await writeFile(
    path.join(adminWwwDir, 'index.html'),
    '<!doctype html><html><head><title>admin</title></head></html>',
  );
  return adminWwwDir;
}

/** The policy's directives by name. */
function directivesOf(policy: unknown): Map<string, string[]> {
  return new Map(
    String(policy)
      .split(';')
      .map((each) => each.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

for (const kind of STORE_KINDS) {
  describe.skipIf(kind.skip)(`the maintainers' page on an origin of its own, ${kind.name} store`, () => {
    const start = testbeds(kind);

    test("a script on the players' origin reaches no admin route, even carrying a maintainer's session", async () => {
      const bed = await start({ adminWwwDir: await adminBuild() });
      const admin = await bed.maintainer('boss@example.com', 'admin');
      const fromPlayers = { host: PLAYERS_HOST, origin: `http://${PLAYERS_HOST}` };
      for (const [method, url] of [
        ['GET', '/admin/api/session'],
        ['GET', '/admin/api/maintainers'],
        ['PUT', '/admin/api/items/news/draft'],
        ['POST', '/admin/api/items/news/publish'],
        ['GET', '/admin/'],
      ] as const) {
        // The valid session goes along so that a 404 can't be put down to a missing sign-in.
        const answer = await bed.send({ method, url, payload: { value: [] }, headers: fromPlayers }, admin);
        expect(answer.statusCode, `${method} ${url}`).toBe(404);
      }
      // The same session works on the admin host, which shows that the host alone caused the
      // refusals above.
      expect((await bed.send({ method: 'GET', url: '/admin/api/session' }, admin)).statusCode).toBe(200);
    });

    test("the admin host serves neither the players' app nor their API; both answer /health", async () => {
      const bed = await start({ adminWwwDir: await adminBuild() });
      for (const url of ['/', '/tabs/home', '/api/v2/noticias', '/kstr/ticket', '/image/kstr/avatar.png']) {
        const answer = await bed.send({ method: 'GET', url });
        expect(answer.statusCode, url).toBe(404);
        // A JSON body tells the refusal apart from an app page served for an unknown path.
        expect(answer.json()).toMatchObject({ statusCode: 404 });
      }
      for (const host of [ADMIN_HOST, PLAYERS_HOST])
        expect((await bed.send({ method: 'GET', url: '/health', headers: { host } })).statusCode, host).toBe(200);
      // The counterpart of the loop above: a path refused on the admin host is served on the
      // players' host.
      const app = await bed.send({ method: 'GET', url: '/tabs/home', headers: { host: PLAYERS_HOST } });
      expect(app.statusCode).toBe(200);
    });

    test('the admin page has a strict policy of its own', async () => {
      const bed = await start({ adminWwwDir: await adminBuild(), markupPictureOrigins: ['https://pictures.example'] });
      const page = await bed.send({ method: 'GET', url: '/admin/' });
      expect(page.statusCode).toBe(200);
      const policy = directivesOf(page.headers['content-security-policy']);
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('connect-src')).toEqual(["'self'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
      expect(policy.get('form-action')).toEqual(["'none'"]);
      // Its preview shows markup's pictures as the app does.
      expect(policy.get('img-src')).toEqual(["'self'", 'https://pictures.example']);
      // The hook sets the header before the request is handled, so the API's answers carry the
      // policy whatever their status.
      const api = await bed.send({ method: 'GET', url: '/admin/api/session' });
      expect(directivesOf(api.headers['content-security-policy']).get('script-src')).toEqual(["'self'"]);
    });

    test('without ADMIN_ORIGIN, the page and its API answer on any host, as in development', async () => {
      // Without an admin origin the hook has no host to compare with and lets every request
      // through.
      const bed = await start({ adminOrigin: undefined, adminWwwDir: await adminBuild() });
      for (const host of ['localhost:8100', '127.0.0.1:8100'])
        expect((await bed.app.inject({ url: '/admin/', headers: { host } })).statusCode, host).toBe(200);
      expect((await bed.app.inject({ url: '/tabs/home' })).statusCode).toBe(200);
    });
  });
}
