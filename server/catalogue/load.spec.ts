/*
 * Runs loadCatalogue on the shipped content directory, then on temporary copies that each carry
 * one fault. A row of the table holds a label, a function that spoils a copy and a piece of the
 * expected message; the parameterised test copies the shipped files, applies the function and
 * expects the load to reject. The edits reach into shipped entries by index, so that content must
 * keep at least two classes with builds, two libraries and one news item.
 */
import { cp, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadSettings } from '../settings.ts';
import { loadCatalogue } from './load.ts';
import type { Catalogue, ClassEntry, LibraryEntry, NewsEntry, Text } from './types.ts';

const shipped = loadSettings({}).contentDir;

/**
 * The edit must change the parsed value in place, as its return value is ignored. T is a cast and
 * nothing checks it, so a row can write values that the schemas refuse.
 */
async function editJson<T>(dir: string, file: string, edit: (value: T) => void): Promise<void> {
  const value = JSON.parse(await readFile(path.join(dir, file), 'utf8')) as T;
  edit(value);
  await writeFile(path.join(dir, file), JSON.stringify(value));
}

/**
 * The last element is matched as a substring, so a row may give just the start of a message. The
 * duplicate id row relies on another shipped build having id 101; number or text makes no
 * difference, as ids are compared as strings. The broken JSON row writes the file directly because
 * editJson can only produce valid JSON.
 */
const faults: [string, (dir: string) => Promise<void>, string][] = [
  [
    'an unknown member',
    (dir) => editJson<ClassEntry[]>(dir, 'classes.json', (classes) => Object.assign(classes[0].perfis[0], { peso: 3 })),
    'classes.json[0].perfis[0].peso must be one of the known members',
  ],
  [
    'a fractional ratio',
    (dir) => editJson<ClassEntry[]>(dir, 'classes.json', (classes) => void (classes[1].perfis[0].str = '3.5')),
    'classes.json[1].perfis[0].str must be a whole number',
  ],
  [
    'a text without English',
    (dir) =>
      editJson<ClassEntry[]>(
        dir,
        'classes.json',
        (classes) => void (classes[0].nome = { pt: 'Guardião' } as unknown as Text),
      ),
    'classes.json[0].nome.en must be present',
  ],
  [
    'a picture outside the folder',
    (dir) => editJson<ClassEntry[]>(dir, 'classes.json', (classes) => void (classes[0].image = '../secret.png')),
    'classes.json[0].image must be a picture file name',
  ],
  [
    'a build id used twice',
    (dir) => editJson<ClassEntry[]>(dir, 'classes.json', (classes) => void (classes[1].perfis[0].id_perfil = '101')),
    'classes.json: id_perfil 101 appears more than once',
  ],
  [
    'a script address',
    (dir) => editJson<LibraryEntry[]>(dir, 'libraries.json', (links) => void (links[0].link = 'javascript:alert(1)')),
    'libraries.json[0].link must be a web address',
  ],
  [
    'a missing member',
    (dir) => editJson<Partial<LibraryEntry>[]>(dir, 'libraries.json', (links) => void delete links[1].link),
    'libraries.json[1].link must be present',
  ],
  [
    'a lower-case page id',
    (dir) => editJson<Catalogue['pages']>(dir, 'pages.json', (pages) => void (pages.about = 'x')),
    'pages.json key must be a page identifier',
  ],
  [
    'news of 100,000 nested div',
    (dir) => editJson<NewsEntry[]>(dir, 'news.json', (news) => void (news[0].noticia = '<div>'.repeat(100_000) + 'x')),
    'news.json[0].noticia nests elements more than 64 deep',
  ],
  [
    'a page too long to show',
    (dir) =>
      editJson<Catalogue['pages']>(
        dir,
        'pages.json',
        (pages) => void (pages.ABOUT = { en: 'ok', pt: 'x'.repeat(70_000) }),
      ),
    'pages.json.ABOUT.pt is 70000 characters long',
  ],
  [
    'broken JSON',
    (dir) => writeFile(path.join(dir, 'news.json'), '[{"data_lancamento": "today",'),
    'news.json is not valid JSON',
  ],
];

describe('the content files', () => {
  test('as shipped, hold the demo catalogue in English and Portuguese', async () => {
    const catalogue = await loadCatalogue(shipped);
    expect(catalogue.classes.length).toBeGreaterThanOrEqual(6);
    for (const entry of catalogue.classes) {
      expect(entry.perfis.length).toBeGreaterThanOrEqual(3);
      expect(entry.perfis.length).toBeLessThanOrEqual(5);
      expect(entry.nome).toHaveProperty('pt');
    }
    // Sorted first, so the order of the pages in the file does not matter; the related apps below
    // are compared in file order.
    expect(Object.keys(catalogue.pages).sort()).toEqual(['ABOUT', 'THE_GAME']);
    expect(catalogue.relatedApps.map((app) => app.image)).toEqual(['app-1.png', 'app-2.png', 'app-3.png', 'app-4.png']);
  });

  test.each(faults)('with %s are refused, naming the file and member at fault', async (_, spoil, message) => {
    // A fresh directory per case keeps one fault from showing up in another case or in the shipped
    // files.
    const dir = await mkdtemp(path.join(tmpdir(), 'kestrune-content-'));
    await cp(shipped, dir, { recursive: true });
    await spoil(dir);
    await expect(loadCatalogue(dir)).rejects.toThrow(message);
  });
});
