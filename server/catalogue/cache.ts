import { createHash } from 'node:crypto';
import type { Store } from '../store/store.ts';
import { EMPTY_CATALOGUE, type Catalogue } from './types.ts';
import { contentLanguage, languagesOf } from './views.ts';

export type View<T> = (catalogue: Catalogue, language: string) => T;

/**
 * One version of the content with its views, never changed once made: an answer that draws its body
 * and its tag from the same one holds together, whatever loads while it waits on the store.
 */
export class HeldContent {
  readonly version: number;
  readonly #digest: string;
  readonly #catalogue: Catalogue;
  readonly #languages: Set<string>;
  readonly #views = new Map<View<unknown>, Map<string, unknown>>();
  readonly #tags = new Map<string, string>();

  constructor(version: number, catalogue: Catalogue) {
    this.version = version;
    // A store rebuilt from scratch counts its versions from 1 again; the digest keeps its tags apart.
    this.#digest = digestOf(JSON.stringify(catalogue));
    this.#catalogue = catalogue;
    this.#languages = languagesOf(catalogue);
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
   * The entity tag of an answer drawn from this content in this language. Weak, as the answer goes
   * out in several encodings; `more` marks what else it holds.
   */
  tag(requestedLanguage: string | undefined, more = ''): string {
    const language = this.#language(requestedLanguage);
    if (more) return `W/"${this.version}.${this.#digest}.${language}.${more}"`;
    // Made once per language: most answers carry nothing more, and are asked for on every read.
    let tag = this.#tags.get(language);
    if (tag === undefined) this.#tags.set(language, (tag = `W/"${this.version}.${this.#digest}.${language}"`));
    return tag;
  }

  #language(requested: string | undefined): string {
    return contentLanguage(requested, this.#languages);
  }
}

/** The seeded content held in memory, with each view computed once per language until a reseed. */
export class ContentCache {
  readonly #store: Store;
  #held = new HeldContent(0, EMPTY_CATALOGUE);
  #lastLook: Promise<unknown> = Promise.resolve();
  #nextLook: Promise<boolean> | undefined;

  constructor(store: Store) {
    this.#store = store;
  }

  /** The version of the content held; 0 until some is loaded. */
  get version(): number {
    return this.#held.version;
  }

  /** The content held now; an answer that waits on the store keeps to it. */
  get held(): HeldContent {
    return this.#held;
  }

  /**
   * Loads the stored content when its version has moved since the last look; answers whether it did.
   * One look at a time, so an older answer never replaces a newer one; a look asked for while one
   * runs is made after it (one for all those asked meanwhile), so it sees what was written before.
   */
  refresh(): Promise<boolean> {
    this.#nextLook ??= this.#lastLook
      .catch(() => undefined)
      .then(() => {
        this.#nextLook = undefined;
        return this.#load();
      });
    this.#lastLook = this.#nextLook;
    return this.#nextLook;
  }

  async #load(): Promise<boolean> {
    if ((await this.#store.catalogueVersion()) === this.#held.version) return false;
    const stored = await this.#store.readCatalogue();
    if (!stored) return false;
    this.#held = new HeldContent(stored.version, stored.catalogue);
    return true;
  }

  view<T>(compute: View<T>, requestedLanguage: string | undefined): T {
    return this.#held.view(compute, requestedLanguage);
  }

  /** The tag of an answer drawn from the content held now: it changes with every reseed or publication. */
  tag(requestedLanguage: string | undefined, more = ''): string {
    return this.#held.tag(requestedLanguage, more);
  }
}

/** A short digest of a text, enough to tell its versions apart in a tag. */
export function digestOf(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 12);
}
