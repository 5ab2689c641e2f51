/*
 * Derives the content's types from the schemas, so a schema change reaches them without a second
 * edit.
 */
import type { Static } from 'typebox';
import type { buildEntry, catalogue, classEntry, libraryEntry, newsEntry, relatedAppEntry } from './schemas.ts';

/** The content's types, as its schemas check it. */
export type { Text } from './schemas.ts';
export type BuildEntry = Static<typeof buildEntry>;
export type ClassEntry = Static<typeof classEntry>;
export type NewsEntry = Static<typeof newsEntry>;
export type LibraryEntry = Static<typeof libraryEntry>;
export type RelatedAppEntry = Static<typeof relatedAppEntry>;
export type Catalogue = Static<typeof catalogue>;

/**
 * One shared object, which ContentCache holds until content is loaded; replace it, never change it
 * in place.
 */
export const EMPTY_CATALOGUE: Catalogue = { classes: [], news: [], pages: {}, libraries: [], relatedApps: [] };
