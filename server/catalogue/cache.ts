import { createHash } from 'node:crypto';
import type { Store } from '../store/store.ts';
import { EMPTY_CATALOGUE, type Catalogue } from './types.ts';
import { contentLanguage, languagesOf } from './views.ts';

export type View<T> = (catalogue: Catalogue, language: string) => T;

/** The seeded content held in memory, with each view computed once per language until a reseed. */
export class ContentCache {
  readonly #store: Store;
  #version = 0;
  #digest = '';
  #catalogue: Catalogue = EMPTY_CATALOGUE;
  #languages = languagesOf(EMPTY_CATALOGUE);
  #views = new Map<View<unknown>, Map<string, unknown>>();

  constructor(store: Store) {
    this.#store = store;
  }

  /** The version of the content held; 0 until some is loaded. */
  get version(): number {
    return this.#version;
  }

  /** Loads the stored content when its version has moved since the last look; answers whether it did. */
  async refresh(): Promise<boolean> {
    if ((await this.#store.catalogueVersion()) === this.#version) return false;
    const stored = await this.#store.readCatalogue();
    if (!stored) return false;
    this.#version = stored.version;
    // A store rebuilt from scratch counts its versions from 1 again; the digest keeps its tags apart.
    this.#digest = digestOf(JSON.stringify(stored.catalogue));
    this.#catalogue = stored.catalogue;
    this.#languages = languagesOf(stored.catalogue);
    this.#views = new Map();
    return true;
  }

  view<T>(compute: View<T>, requestedLanguage: string | undefined): T {
    // Resolving first keeps the memo to the catalogue's own languages, whatever codes clients send.
    const language = this.#language(requestedLanguage);
    let byLanguage = this.#views.get(compute);
    if (!byLanguage) this.#views.set(compute, (byLanguage = new Map()));
    if (!byLanguage.has(language)) byLanguage.set(language, compute(this.#catalogue, language));
    return byLanguage.get(language) as T;
  }

  /**
   * The entity tag of an answer drawn from the content in this language: it changes with every reseed
   * or publication. Weak, as the answer goes out in several encodings; `more` marks what else it holds.
   */
  tag(requestedLanguage: string | undefined, more = ''): string {
    return `W/"${this.#version}.${this.#digest}.${this.#language(requestedLanguage)}${more && '.' + more}"`;
  }

  #language(requested: string | undefined): string {
    return contentLanguage(requested, this.#languages);
  }
}

/** A short digest of a text, enough to tell its versions apart in a tag. */
export function digestOf(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 12);
}
