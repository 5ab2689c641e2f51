import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Static, TSchema } from 'typebox';
import { markupOverBounds } from '../../shared/markup-bounds.ts';
import { reasonOf } from '../startup-error.ts';
import { checkContent, ContentError } from './check.ts';
import { catalogue as catalogueSchema } from './schemas.ts';
import type { Catalogue, Text } from './types.ts';

const files = catalogueSchema.properties;

/** The file of each part of the content; an export writes the same ones. */
export const CONTENT_FILES = {
  classes: 'classes.json',
  news: 'news.json',
  pages: 'pages.json',
  libraries: 'libraries.json',
  relatedApps: 'related-apps.json',
} as const satisfies Record<keyof Catalogue, string>;

/** Reads and checks the edited content files; throws a ContentError naming the file and member at fault. */
export async function loadCatalogue(contentDir: string): Promise<Catalogue> {
  const catalogue: Catalogue = {
    classes: await readContentFile(contentDir, CONTENT_FILES.classes, files.classes),
    news: await readContentFile(contentDir, CONTENT_FILES.news, files.news),
    pages: await readContentFile(contentDir, CONTENT_FILES.pages, files.pages),
    libraries: await readContentFile(contentDir, CONTENT_FILES.libraries, files.libraries),
    relatedApps: await readContentFile(contentDir, CONTENT_FILES.relatedApps, files.relatedApps),
  };
  requireUnique(
    catalogue.classes.map((entry) => entry.id_classe),
    'classes.json: id_classe',
  );
  requireUnique(
    catalogue.classes.flatMap((entry) => entry.perfis.map((each) => each.id_perfil)),
    'classes.json: id_perfil',
  );
  requireMarkupWithinBounds(catalogue);
  return catalogue;
}

async function readContentFile<Schema extends TSchema>(
  contentDir: string,
  name: string,
  schema: Schema,
): Promise<Static<Schema>> {
  const file = path.join(contentDir, name);
  const source = await readFile(file, 'utf8').catch((error: unknown) => {
    throw new ContentError(`${name} cannot be read from ${contentDir}: ${reasonOf(error)}`);
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    throw new ContentError(`${name} is not valid JSON: ${(error as Error).message}`);
  }
  return checkContent(schema, parsed, name);
}

/** Identifiers travel as path segments, so 7 and "7" are the same build. */
function requireUnique(ids: (number | string)[], what: string): void {
  const seen = new Set<string>();
  for (const id of ids.map(String)) {
    if (seen.has(id)) throw new ContentError(`${what} ${id} appears more than once`);
    seen.add(id);
  }
}

/** Markup past the bounds would freeze the app that parses it. */
function requireMarkupWithinBounds(catalogue: Catalogue): void {
  const faults = markupOf(catalogue).flatMap(([at, text]) =>
    inEachLanguage(at, text).flatMap(([where, markup]) => {
      const fault = markupOverBounds(markup);
      return fault ? [`${where} ${fault}`] : [];
    }),
  );
  if (faults.length > 0) throw new ContentError(faults.join('\n'));
}

/** The texts the app shows as markup, by where they sit in the content files. */
function markupOf(catalogue: Catalogue): [string, Text][] {
  return [
    ...catalogue.classes.map((entry, index): [string, Text] => [`classes.json[${index}].descricao`, entry.descricao]),
    ...catalogue.news.map((item, index): [string, Text] => [`news.json[${index}].noticia`, item.noticia]),
    ...Object.entries(catalogue.pages).map(([id, info]): [string, Text] => [`pages.json.${id}`, info]),
  ];
}

function inEachLanguage(at: string, text: Text): [string, string][] {
  return typeof text === 'string'
    ? [[at, text]]
    : Object.entries(text).map(([language, each]) => [`${at}.${language}`, each]);
}
