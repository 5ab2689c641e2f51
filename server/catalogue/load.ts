import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { MEDIA_FILE_PATTERN, PAGE_ID_PATTERN } from '../schemas.ts';
import {
  ContentError,
  count,
  dictionary,
  flag,
  identifier,
  list,
  matching,
  nonEmpty,
  nullable,
  optional,
  record,
  text,
  webAddress,
  wholeNumber,
  type Reader,
} from './readers.ts';
import type { BuildEntry, Catalogue, ClassEntry, LibraryEntry, NewsEntry, RelatedAppEntry } from './types.ts';

const mediaFile = matching(new RegExp(MEDIA_FILE_PATTERN), 'a picture file name such as classe-1.png');
const maximum = optional(wholeNumber);

const build = record<BuildEntry>({
  id_perfil: identifier,
  nome: text,
  nome_original: nullable(nonEmpty),
  verificado: flag,
  titulo: nullable(text),
  link: webAddress,
  str: wholeNumber,
  mag: wholeNumber,
  dex: wholeNumber,
  vit: wholeNumber,
  max_str: maximum,
  max_mag: maximum,
  max_dex: maximum,
  max_vit: maximum,
  curtiu: count,
  descurtiu: count,
});

const gameClass = record<ClassEntry>({
  id_classe: identifier,
  nome: text,
  nome_original: nullable(nonEmpty),
  image: mediaFile,
  descricao: text,
  perfis: list(build),
});

const newsItem = record<NewsEntry>({ data_lancamento: text, noticia: text });
const library = record<LibraryEntry>({ titulo: text, link: webAddress });
const relatedApp = record<RelatedAppEntry>({
  package: matching(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'a store package identifier such as com.example.app'),
  image: mediaFile,
  titulo: text,
  categoria: text,
  descricao: text,
});

const pageId = matching(new RegExp(PAGE_ID_PATTERN), 'a page identifier such as THE_GAME');
const pages: Reader<Record<string, Catalogue['pages'][string]>> = (value, at) => {
  const result = dictionary(text)(value, at);
  Object.keys(result).forEach((key) => pageId(key, `${at} key`));
  return result;
};

/** Reads and checks the edited content files; throws a ContentError naming the file and member at fault. */
export async function loadCatalogue(contentDir: string): Promise<Catalogue> {
  const catalogue: Catalogue = {
    classes: await readContentFile(contentDir, 'classes.json', list(gameClass)),
    news: await readContentFile(contentDir, 'news.json', list(newsItem)),
    pages: await readContentFile(contentDir, 'pages.json', pages),
    libraries: await readContentFile(contentDir, 'libraries.json', list(library)),
    relatedApps: await readContentFile(contentDir, 'related-apps.json', list(relatedApp)),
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

async function readContentFile<T>(contentDir: string, name: string, read: Reader<T>): Promise<T> {
  const source = await readFile(path.join(contentDir, name), 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    throw new ContentError(`${name} is not valid JSON: ${(error as Error).message}`);
  }
  return read(parsed, name);
}

/** Identifiers travel as path segments, so 7 and "7" are the same build. */
function requireUnique(ids: (number | string)[], what: string): void {
  const seen = new Set<string>();
  for (const id of ids.map(String)) {
    if (seen.has(id)) throw new ContentError(`${what} ${id} appears more than once`);
    seen.add(id);
  }
}
