import { Type } from 'typebox';
import { NOT_BLANK, WHOLE_NUMBER_DIGITS, type FaultCode } from '../../shared/content-faults.ts';
import { count, ID_PATTERN, MEDIA_FILE_PATTERN, nullableText, objectOf, PAGE_ID_PATTERN, text } from '../schemas.ts';

/**
 * One schema per record: the content files are checked against the entries, the content's types
 * come from them, and each answer is its entry with the texts in the language asked for.
 *
 * A value that may take two JSON types has one schema with a type list, not a union: each keyword
 * then applies to its own type, a fault gets one message, and the answers' serializer needs no
 * trial validation.
 */

/** A text the same in every language, or one per language code with English as the fallback. */
export type Text = string | ({ en: string } & Record<string, string>);

const TEXTS = 'a text or texts by language code with "en"';
const WHOLE_NUMBER = 'a whole number of 0 or more';
const WEB_ADDRESS = 'a web address';
const PICTURE_FILE = 'a picture file name such as classe-1.png';
const IDENTIFIER = `${WHOLE_NUMBER}, or letters, digits, - or _`;
const PACKAGE_ID = 'a store package identifier such as com.example.app';
const PAGE_ID = 'a page identifier such as THE_GAME';

/** What each expectation's fault is, for a client to word it in its own language. */
export const FAULT_CODES: Record<string, FaultCode> = {
  'a non-empty text': 'empty',
  'a non-empty text or null': 'empty',
  [TEXTS]: 'text',
  [`${TEXTS}, or null`]: 'text',
  'a language code': 'languageCode',
  [WEB_ADDRESS]: 'webAddress',
  [PICTURE_FILE]: 'pictureFile',
  [IDENTIFIER]: 'identifier',
  [WHOLE_NUMBER]: 'wholeNumber',
  '0 or 1': 'flag',
  'a list': 'list',
  [PACKAGE_ID]: 'packageId',
  [PAGE_ID]: 'pageId',
};

const nonEmpty = Type.String({ pattern: NOT_BLANK, description: 'a non-empty text' });
const nonEmptyOrNull = Type.Unsafe<string | null>({
  type: ['string', 'null'],
  pattern: NOT_BLANK,
  description: 'a non-empty text or null',
});

const byLanguage = {
  pattern: NOT_BLANK,
  required: ['en'],
  propertyNames: { pattern: '^[a-z]{2,3}$', description: 'a language code' },
  additionalProperties: nonEmpty,
};
const localised = Type.Unsafe<Text>({ type: ['string', 'object'], ...byLanguage, description: TEXTS });
const localisedOrNull = Type.Unsafe<Text | null>({
  type: ['string', 'object', 'null'],
  ...byLanguage,
  description: `${TEXTS}, or null`,
});

// URL.canParse, as the app opens it; the pattern keeps it to the web (any case, as URLs read it).
const webAddress = Type.String({ format: 'url', pattern: '^[Hh][Tt][Tt][Pp][Ss]?:', description: WEB_ADDRESS });
const mediaFile = Type.String({
  pattern: MEDIA_FILE_PATTERN,
  description: PICTURE_FILE,
});

/** Ids travel as path segments: a whole number or a short word. */
const identifier = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  minimum: 0,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: ID_PATTERN,
  description: IDENTIFIER,
});

/** Ratios and maxima arrive as numbers or numeric texts, as the app is built to read both. */
const wholeNumber = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  minimum: 0,
  maximum: Number.MAX_SAFE_INTEGER,
  pattern: WHOLE_NUMBER_DIGITS,
  description: WHOLE_NUMBER,
});
const maximum = Type.Optional(wholeNumber);

const flag = Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1], description: '0 or 1' });

export const buildEntry = objectOf({
  id_perfil: identifier,
  nome: localised,
  nome_original: nonEmptyOrNull,
  verificado: flag,
  titulo: localisedOrNull,
  link: webAddress,
  str: wholeNumber,
  mag: wholeNumber,
  dex: wholeNumber,
  vit: wholeNumber,
  max_str: maximum,
  max_mag: maximum,
  max_dex: maximum,
  max_vit: maximum,
  /** Counts the build starts with; recorded votes are added to them. */
  curtiu: count,
  descurtiu: count,
});

export const classEntry = objectOf({
  id_classe: identifier,
  nome: localised,
  nome_original: nonEmptyOrNull,
  image: mediaFile,
  descricao: localised,
  perfis: Type.Array(buildEntry),
});

export const newsEntry = objectOf({ data_lancamento: localised, noticia: localised });

export const libraryEntry = objectOf({ titulo: localised, link: webAddress });

export const relatedAppEntry = objectOf({
  package: Type.String({
    pattern: '^[a-z][a-z0-9_]*(\\.[a-z][a-z0-9_]*)+$',
    description: PACKAGE_ID,
  }),
  /** File name under the pictures folder; answered as an absolute address. */
  image: mediaFile,
  titulo: localised,
  categoria: localised,
  descricao: localised,
});

export const pageIdentifier = Type.String({
  pattern: PAGE_ID_PATTERN,
  description: PAGE_ID,
});

/** The content pages' bodies by page id. */
export const pagesEntry = Type.Record(Type.String(), localised, { propertyNames: pageIdentifier });

/** The whole content, one member per content file. */
export const catalogue = Type.Object({
  classes: Type.Array(classEntry),
  news: Type.Array(newsEntry),
  pages: pagesEntry,
  libraries: Type.Array(libraryEntry),
  relatedApps: Type.Array(relatedAppEntry),
});

const { id_classe, nome_original, image } = classEntry.properties;
export const classAnswer = objectOf({ id_classe, nome: text, nome_original, image });

export const classDetailAnswer = objectOf({ descricao: text });

export const buildAnswer = objectOf({ ...buildEntry.properties, nome: text, titulo: nullableText });

export const pageAnswer = objectOf({ info: text });

export const newsAnswer = objectOf({ data_lancamento: text, noticia: text });

export const libraryAnswer = objectOf({ titulo: text, link: libraryEntry.properties.link });

/** The picture's file name becomes its absolute address. */
export const relatedAppAnswer = objectOf({
  package: relatedAppEntry.properties.package,
  filepath: text,
  titulo: text,
  categoria: text,
  descricao: text,
});
