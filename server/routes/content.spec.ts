/*
 * Reads the catalogue, the related apps and the pictures from an in-memory server and pins the
 * shape and status of the answers. One app and one token, made before the tests, serve most of
 * them, which works because the tests only read. Cases that need another public origin or pictures
 * folder start an app of their own. List lengths are checked as minimums, so the demo content can
 * grow without breaking them.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, test } from 'vitest';
import { bearer, startApp, ticket } from '../test/test-app.ts';

/**
 * Filled in beforeAll, so it can be used inside a test but not in the test.each tables, which are
 * built earlier.
 */
let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await startApp();
  token = await ticket(app);
});

/**
 * Parses the body whatever the status, so an error answer that is not JSON throws here and fails
 * the test.
 */
async function get(url: string) {
  const response = await app.inject({ url, headers: bearer(token) });
  return { status: response.statusCode, body: response.json() };
}

describe('the content routes', () => {
  test('answer each record with the members the app reads', async () => {
    const classes = await get('/api/v2/classes');
    expect(classes.status).toBe(200);
    expect(classes.body.length).toBeGreaterThanOrEqual(6);
    for (const entry of classes.body) {
      // Comparing the key lists pins the order of the members as well as their names.
      expect(Object.keys(entry)).toEqual(['id_classe', 'nome', 'nome_original', 'image']);
      expect(entry.image).toMatch(/^classe-\d\.png$/);
    }

    const builds = (await get('/api/v2/classes/1/perfis')).body;
    expect(builds.length).toBeGreaterThanOrEqual(3);
    for (const build of builds) {
      // toMatchObject lets further members through, which the optional maxima need.
      expect(build).toMatchObject({
        nome: expect.any(String),
        verificado: expect.any(Number),
        link: expect.stringMatching(/^https:/),
      });
      // From here presence is what counts and not the value, since a title may be null.
      expect(build).toHaveProperty('id_perfil');
      expect(build).toHaveProperty('titulo');
      expect(build).toHaveProperty('nome_original');
      // A ratio may be a number or text; as a string, 25 and '25' both pass, while a negative, a
      // fraction or null fails.
      for (const ratio of ['str', 'mag', 'dex', 'vit']) expect(String(build[ratio])).toMatch(/^\d+$/);
      expect(build).toMatchObject({ curtiu: expect.any(Number), descurtiu: expect.any(Number) });
    }

    expect((await get('/api/v2/classes/1/detalhe')).body).toEqual({ descricao: expect.stringContaining('<p>') });
    expect((await get('/api/v2/paginas/THE_GAME')).body).toEqual({ info: expect.stringContaining('<p>') });
    expect((await get('/api/v2/paginas/ABOUT')).body).toEqual({ info: expect.any(String) });
    const news = (await get('/api/v2/noticias')).body;
    expect(news.length).toBeGreaterThanOrEqual(6);
    for (const item of news) expect(Object.keys(item)).toEqual(['data_lancamento', 'noticia']);
    const libraries = (await get('/api/v2/bibliotecas')).body;
    expect(libraries.length).toBeGreaterThanOrEqual(6);
    for (const entry of libraries)
      expect(entry).toEqual({ titulo: expect.any(String), link: expect.stringMatching(/^https:/) });
    // The counts come as a list of one, not as a bare object.
    expect((await get('/api/v2/build/101')).body).toEqual([
      { curtiu: expect.any(Number), descurtiu: expect.any(Number) },
    ]);
  });

  test('the demo builds show both forms of ratios, builds with and without maxima, and links with and without caption', async () => {
    // Fetches the builds of the listed classes in parallel and flattens them into one list,
    // because no single class has to show every form.
    const builds = (
      await Promise.all(
        (await get('/api/v2/classes')).body.map((entry: { id_classe: number }) =>
          get(`/api/v2/classes/${entry.id_classe}/perfis`),
        ),
      )
    ).flatMap((answer) => answer.body);
    expect(builds.some((build) => typeof build.str === 'string')).toBe(true);
    expect(builds.some((build) => typeof build.str === 'number')).toBe(true);
    // A build without maxima leaves the members out instead of sending null, so the key itself is
    // tested.
    expect(builds.some((build) => 'max_str' in build)).toBe(true);
    expect(builds.some((build) => !Object.keys(build).some((key) => key.startsWith('max_')))).toBe(true);
    // Equal sets mean that both values occur and that no third one does.
    expect(new Set(builds.map((build) => build.verificado))).toEqual(new Set([0, 1]));
    expect(builds.some((build) => build.titulo === null)).toBe(true);
    expect(builds.some((build) => typeof build.titulo === 'string')).toBe(true);
  });

  // Case and region do not matter: PT and pt-BR both give the Portuguese texts. Languages such as
  // es and de-DE get the English ones, as does a request that names none.
  test.each([
    ['pt', 'Guardião'],
    ['PT', 'Guardião'],
    ['pt-BR', 'Guardião'],
    ['en', 'Warden'],
    ['es', 'Warden'],
    ['de-DE', 'Warden'],
    [undefined, 'Warden'],
  ])('language %s gives the texts of the nearest content language', async (language, name) => {
    const query = language === undefined ? '' : `?language=${language}`;
    expect((await get(`/api/v2/classes${query}`)).body[0].nome).toBe(name);
    // The expected class name also picks the expected build name, so one column of the table
    // covers both routes.
    expect((await get(`/api/v2/classes/1/perfis${query}`)).body[0].nome).toBe(
      name === 'Warden' ? 'Bulwark' : 'Baluarte',
    );
  });

  // A well-formed id that names nothing is a 404; input the schema refuses is a 400. The encoded
  // slash is decoded after routing, so it arrives as the id ../1 and fails the pattern instead of
  // reaching another route.
  test.each([
    ['/api/v2/classes/999/detalhe', 404],
    ['/api/v2/classes/999/perfis', 404],
    ['/api/v2/paginas/NOWHERE', 404],
    ['/api/v2/build/999', 404],
    ['/api/v2/classes/..%2F1/detalhe', 400],
    ['/api/v2/paginas/about', 400],
    ['/api/v2/classes?language=<script>', 400],
    ['/api/v2/classes?language=en&language=pt', 400],
    ['/api/v2/noticias?page=2', 400],
    ['/api/v2/nothing', 404],
  ])('%s answers %i as JSON', async (url, status) => {
    const answer = await get(url);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ statusCode: status, message: expect.any(String) });
  });
});

describe('the related apps', () => {
  test.each(['/banner/v1/show/relacionados', '/api/v1/show/relacionados'])(
    '%s lists the other apps with absolute thumbnails, without a token',
    async (route) => {
      const response = await app.inject({
        url: `${route}?package=example.kestrune.tidewatch&idioma=pt`,
        headers: { host: 'localhost:8100' },
      });

      expect(response.statusCode).toBe(200);
      const { conteudo } = response.json();
      expect(conteudo.length).toBeGreaterThanOrEqual(3);
      // The asking app must not be offered to its own players.
      expect(conteudo.map((each: { package: string }) => each.package)).not.toContain('example.kestrune.tidewatch');
      for (const each of conteudo) {
        // The keys are sorted first, so their order in the answer is left free here.
        expect(Object.keys(each).sort()).toEqual(['categoria', 'descricao', 'filepath', 'package', 'titulo']);
        expect(each.filepath).toMatch(/^http:\/\/localhost:8100\/image\/kstr\/app-\d\.png$/);
      }
      expect(conteudo[0].categoria).toBe('Perguntas');
    },
  );

  // The internal host stands for what a server behind a proxy sees; it must not leak into the
  // picture addresses.
  test('takes the configured public origin over the request host', async () => {
    const behindProxy = await startApp({ publicOrigin: 'https://kestrune.example' });
    const response = await behindProxy.inject({
      url: '/banner/v1/show/relacionados?package=example.kestrune.app',
      headers: { host: 'internal:3000' },
    });
    expect(response.json().conteudo[0].filepath).toBe('https://kestrune.example/image/kstr/app-1.png');
  });

  test('needs the package of the asking app', async () => {
    expect((await app.inject({ url: '/banner/v1/show/relacionados?idioma=en' })).statusCode).toBe(400);
  });
});

describe('the pictures', () => {
  test('are served from the pictures folder and nothing outside it', async () => {
    const mediaDir = await mkdtemp(path.join(tmpdir(), 'kestrune-media-'));
    await writeFile(path.join(mediaDir, 'classe-1.png'), 'picture bytes');
    // The file lies in the parent of the pictures folder, so ../secret.png names something that
    // exists. Without it a refusal would prove little.
    await writeFile(path.join(path.dirname(mediaDir), 'secret.png'), 'not for you');
    const withPictures = await startApp({ mediaDir });

    const picture = await withPictures.inject({ url: '/image/kstr/classe-1.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // 86400 seconds let a client or shared cache keep a picture for one day.
    expect(picture.headers['cache-control']).toBe('public, max-age=86400');
    expect(picture.body).toBe('picture bytes');

    // Two encodings of a step upwards, a hidden file and a foreign extension. The name pattern
    // turns them down before the handler looks for a file.
    for (const url of [
      '/image/kstr/..%2Fsecret.png',
      '/image/kstr/%2e%2e%2fsecret.png',
      '/image/kstr/.hidden.png',
      '/image/kstr/x.html',
    ]) {
      expect((await withPictures.inject({ url })).statusCode, url).toBe(400);
    }
    // A plain ../ can be folded away before routing, so the body is checked and not the status.
    expect((await withPictures.inject({ url: '/image/kstr/../secret.png' })).body).not.toContain('not for you');
    // This name fits the pattern but has no file, so it gets past the schema and ends as a JSON
    // 404.
    const missing = await withPictures.inject({ url: '/image/kstr/classe-9.png' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json().statusCode).toBe(404);
  });
});
