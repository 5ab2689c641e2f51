import { cp, mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { startApp } from '../test/test-app.ts';

test("the maintainers' page answers its own addresses with the picture hosts; its API's unknown paths stay JSON", async () => {
  const wwwDir = await mkdtemp(path.join(tmpdir(), 'kestrune-www-'));
  await cp(path.join(import.meta.dirname, '..', 'test', 'built-app'), wwwDir, { recursive: true });
  await mkdir(path.join(wwwDir, 'admin'));
  await writeFile(
    path.join(wwwDir, 'admin', 'index.html'),
    '<!doctype html><html><head><title>admin</title></head></html>',
  );
  const app = await startApp({ wwwDir, markupPictureOrigins: ['https://pictures.example'] });

  for (const url of ['/admin', '/admin/', '/admin/enrol']) {
    const answer = await app.inject({ url });
    expect(answer.statusCode, url).toBe(200);
    expect(answer.body, url).toContain('<title>admin</title>');
    expect(answer.body, url).toContain('<meta name="kst-picture-origins" content="https://pictures.example">');
  }
  expect((await app.inject({ url: '/tabs/home' })).body).not.toContain('<title>admin</title>');
  const unknown = await app.inject({ url: '/admin/api/nothing' });
  expect(unknown.statusCode).toBe(404);
  expect(unknown.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
});
