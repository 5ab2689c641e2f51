import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { TSchema, Static } from 'typebox';
import { checkContent, ContentError } from './check.ts';
import { catalogue as catalogueSchema } from './schemas.ts';
import type { Catalogue } from './types.ts';

const files = catalogueSchema.properties;

/** Reads and checks the edited content files; throws a ContentError naming the file and member at fault. */
export async function loadCatalogue(contentDir: string): Promise<Catalogue> {
  const catalogue: Catalogue = {
    classes: await readContentFile(contentDir, 'classes.json', files.classes),
    news: await readContentFile(contentDir, 'news.json', files.news),
    pages: await readContentFile(contentDir, 'pages.json', files.pages),
    libraries: await readContentFile(contentDir, 'libraries.json', files.libraries),
    relatedApps: await readContentFile(contentDir, 'related-apps.json', files.relatedApps),
  };
  requireUnique(
    catalogue.classes.map((entry) => entry.id_classe),
    'classes.json: id_classe',
  );
  requireUnique(
    catalogue.classes.flatMap((entry) => entry.perfis.map((each) => each.id_perfil)),
    'classes.json: id_perfil',
  );
  return catalogue;
}

async function readContentFile<Schema extends TSchema>(
  contentDir: string,
  name: string,
  schema: Schema,
): Promise<Static<Schema>> {
  const source = await readFile(path.join(contentDir, name), 'utf8');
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
