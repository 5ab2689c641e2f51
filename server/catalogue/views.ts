/*
 * Turns the catalogue into answers for a single language. ContentCache gathers the available codes
 * with languagesOf, settles a request on one of them with contentLanguage and passes that code to
 * a view, which resolves texts through pick. The cache hands the same result to later callers, so
 * views must depend on their two arguments alone and their results must not be changed.
 */
import type { Static } from 'typebox';
import type {
  buildAnswer,
  classAnswer,
  classDetailAnswer,
  libraryAnswer,
  newsAnswer,
  pageAnswer,
  relatedAppAnswer,
} from './schemas.ts';
import type { Catalogue, Text } from './types.ts';

/** The answers the app reads, in one language, before counts and origins are added. */

/** Every language code that some text of the catalogue is written in. */
export function languagesOf(catalogue: Catalogue): Set<string> {
  // English is present even for an empty catalogue, in line with the fallback in contentLanguage.
  const found = new Set(['en']);
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    if (isLocalised(value)) Object.keys(value).forEach((code) => found.add(code));
    else Object.values(value).forEach(visit);
  };
  visit(catalogue);
  return found;
}

function isLocalised(value: object): value is Record<string, string> {
  // A string `en` member is what marks a text. A content record given such a member would have its
  // member names collected as language codes.
  return !Array.isArray(value) && typeof (value as { en?: unknown }).en === 'string';
}

/** Picks the content language for a requested code or tag: itself, its primary part, or English. */
export function contentLanguage(requested: string | undefined, available: Set<string>): string {
  // With en and pt available, "pt-BR" becomes "pt-br", which is not found, and then "pt", which
  // is. "fr" matches nothing and gives "en".
  const code = requested?.toLowerCase() ?? 'en';
  const primary = code.split('-')[0];
  return [code, primary].find((each) => available.has(each)) ?? 'en';
}

/**
 * The fallback works text by text: one that lacks the chosen language appears in English among
 * others that have it.
 */
export function pick(text: Text, language: string): string {
  return typeof text === 'string' ? text : (text[language] ?? text.en);
}

export function classList(catalogue: Catalogue, language: string): Static<typeof classAnswer>[] {
  return catalogue.classes.map((entry) => ({
    id_classe: entry.id_classe,
    nome: pick(entry.nome, language),
    nome_original: entry.nome_original,
    image: entry.image,
  }));
}

/**
 * Keys are strings so that an id taken from a path finds a numeric one. Loading refuses ids that
 * are equal as strings, so no entry replaces another.
 */
export function classDetails(catalogue: Catalogue, language: string) {
  return new Map<string, Static<typeof classDetailAnswer>>(
    catalogue.classes.map((entry) => [String(entry.id_classe), { descricao: pick(entry.descricao, language) }]),
  );
}

/**
 * The spread comes first so that the picked texts override the localised ones, and it copies the
 * build, leaving the catalogue unchanged. A null title is kept apart because pick cannot read
 * null. A class without builds maps to an empty list.
 */
export function classBuilds(catalogue: Catalogue, language: string): Map<string, Static<typeof buildAnswer>[]> {
  return new Map(
    catalogue.classes.map((entry) => [
      String(entry.id_classe),
      entry.perfis.map((build) => ({
        ...build,
        nome: pick(build.nome, language),
        titulo: build.titulo === null ? null : pick(build.titulo, language),
      })),
    ]),
  );
}

export function pages(catalogue: Catalogue, language: string) {
  return new Map<string, Static<typeof pageAnswer>>(
    Object.entries(catalogue.pages).map(([id, info]) => [id, { info: pick(info, language) }]),
  );
}

export function newsList(catalogue: Catalogue, language: string): Static<typeof newsAnswer>[] {
  return catalogue.news.map((item) => ({
    data_lancamento: pick(item.data_lancamento, language),
    noticia: pick(item.noticia, language),
  }));
}

export function libraryList(catalogue: Catalogue, language: string): Static<typeof libraryAnswer>[] {
  return catalogue.libraries.map((entry) => ({ titulo: pick(entry.titulo, language), link: entry.link }));
}

/** The picture's address is made from its file name per request. */
type RelatedAppView = Omit<Static<typeof relatedAppAnswer>, 'filepath'> & { image: string };

/**
 * The result still lacks the `filepath` that the answer's schema requires; `image` is what it is
 * made from.
 */
export function relatedAppList(catalogue: Catalogue, language: string): RelatedAppView[] {
  return catalogue.relatedApps.map((app) => ({
    package: app.package,
    image: app.image,
    titulo: pick(app.titulo, language),
    categoria: pick(app.categoria, language),
    descricao: pick(app.descricao, language),
  }));
}
