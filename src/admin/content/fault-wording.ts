import { ATRIBUTOS } from '../../builds/distribuicao';
import type { Removal } from '../../../shared/cleaning-removals';
import type { ContentFault, FaultPath } from '../../../shared/content-faults';

/** A catalogue look-up: the page's TranslateService, or the catalogue itself in tests. */
export type Words = (key: string, params?: Record<string, unknown>) => string;

interface FieldWords {
  label: string;
  /** What an empty one is told, when it says more than the general reason. */
  empty?: string;
}

const both = (field: string, label: string, extra: Omit<FieldWords, 'label'> = {}) => ({
  [`${field}.en`]: { label: `${label}_EN`, ...extra },
  [`${field}.pt`]: { label: `${label}_PT`, ...extra },
});

/** Each item's fields as its form labels them, by their place within one entry. */
const FIELDS: Record<string, Record<string, FieldWords>> = {
  news: {
    ...both('data_lancamento', 'ADMIN_NEWS.DATE', { empty: 'ADMIN_FAULTS.EMPTY_DATE' }),
    ...both('noticia', 'ADMIN_NEWS.TEXT'),
  },
  // One title, the one the app shows: every language reads the library in English.
  libraries: {
    'titulo.en': { label: 'ADMIN_LIBRARY.TITLE_FIELD' },
    'titulo.pt': { label: 'ADMIN_LIBRARY.TITLE_FIELD' },
    link: { label: 'ADMIN_LIBRARY.ADDRESS' },
  },
  relatedApps: {
    package: { label: 'ADMIN_RELATED.PACKAGE' },
    image: { label: 'ADMIN_RELATED.IMAGE' },
    ...both('titulo', 'ADMIN_RELATED.TITLE'),
    ...both('categoria', 'ADMIN_RELATED.CATEGORY'),
    ...both('descricao', 'ADMIN_RELATED.DESCRIPTION'),
  },
  page: both('text', 'ADMIN_PAGES.TEXT'),
  build: {
    ...both('nome', 'ADMIN_BUILDS.NAME'),
    ...both('titulo', 'ADMIN_BUILDS.TITLE'),
    nome_original: { label: 'ADMIN_BUILDS.ORIGINAL_NAME' },
    link: { label: 'ADMIN_BUILDS.LINK' },
    verificado: { label: 'ADMIN_BUILDS.VERIFIED' },
    ...Object.fromEntries(ATRIBUTOS.map((each) => [each, { label: `ADMIN_BUILDS.RATIO_${each.toUpperCase()}` }])),
    ...Object.fromEntries(
      ATRIBUTOS.map((each) => [`max_${each}`, { label: `ADMIN_BUILDS.MAX_${each.toUpperCase()}` }]),
    ),
  },
  class: {
    ...both('nome', 'ADMIN_BUILDS.NAME'),
    nome_original: { label: 'ADMIN_BUILDS.ORIGINAL_NAME' },
    image: { label: 'ADMIN_CLASSES.IMAGE' },
    ...both('descricao', 'ADMIN_CLASSES.DESCRIPTION'),
  },
};

/** How a list item's entries are named, counting from 1 as the form does. */
const ENTRIES: Record<string, string> = {
  news: 'ADMIN_NEWS.ITEM',
  libraries: 'ADMIN_LIBRARY.LINK_NUMBER',
  relatedApps: 'ADMIN_RELATED.APP_NUMBER',
};

/** The kind of an item (`build.101` is a build, `page.ABOUT` a page). */
function kindOf(item: string): string {
  return item.split('.')[0];
}

/**
 * A place in an item as its form knows it: the entry (from 0), and the field within it, a text in
 * one language being its English one when it is the same in every language.
 */
export interface FieldPlace {
  entry?: number;
  field: string;
}

export function placeOf(item: string, path: FaultPath): FieldPlace {
  const kind = kindOf(item);
  // The server names a page `pages.<ID>`, a build `build`, a list by its name: what follows is the place.
  const rest = kind === 'page' ? ['text', ...path.slice(2)] : path.slice(1);
  const [first, ...inEntry] = rest;
  const place = typeof first === 'number' ? { entry: first, within: inEntry } : { within: rest };
  const field = place.within.join('.');
  const known = FIELDS[kind] ?? {};
  const named = known[field] || !known[`${field}.en`] ? field : `${field}.en`;
  return place.entry === undefined ? { field: named } : { entry: place.entry, field: named };
}

/** The key a form's field is found by: `0.data_lancamento.en`, `str`. */
export function fieldKey({ entry, field }: FieldPlace): string {
  return entry === undefined ? field : `${entry}.${field}`;
}

/** "News item 1, Date (English)" */
export function placeWords(item: string, place: FieldPlace, words: Words): string {
  const kind = kindOf(item);
  const label = FIELDS[kind]?.[place.field]?.label;
  const field = label ? words(label) : place.field;
  const entry = ENTRIES[kind];
  if (place.entry === undefined || !entry) return field;
  const named = words(entry, { number: place.entry + 1 });
  return field === '' ? named : `${named}, ${field}`;
}

/** Why a field was refused, in the page's words. */
export function reasonWords(item: string, fault: ContentFault, words: Words): string {
  const place = placeOf(item, fault.path);
  const special = fault.code === 'empty' ? FIELDS[kindOf(item)]?.[place.field]?.empty : undefined;
  return words(special ?? `ADMIN_FAULTS.${fault.code.toUpperCase()}`);
}

/** "News item 1, Date (English): write a date" */
export function faultWords(item: string, fault: ContentFault, words: Words): string {
  return `${placeWords(item, placeOf(item, fault.path), words)}: ${reasonWords(item, fault, words)}`;
}

/** "<script> in News item 2, Text (English)" */
export function removalWords(item: string, removal: Removal, words: Words): string {
  const piece = words(`ADMIN_CLEANING.${removal.what.toUpperCase()}`, { name: removal.name, on: removal.on });
  return words('ADMIN_CLEANING.IN', { piece, place: placeWords(item, placeOf(item, removal.path), words) });
}
