import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { CONTENT_FILES, loadCatalogue } from '../catalogue/load.ts';
import type { Catalogue } from '../catalogue/types.ts';
import type { Store } from '../store/store.ts';
import type { MarkupCleaner } from './clean-markup.ts';
import { emptyScreens, refuseDroppingVotedBuilds, refuseEmptyScreens } from './import-safety.ts';
import { publishableCatalogue } from './publishable-catalogue.ts';

/**
 * Writes the published content as the content files are kept (two-space JSON, one file per part), so
 * that the repository's files can follow what the maintainers published, and serve as a backup.
 * Answers the files written.
 */
export async function exportContent(store: Store, folder: string): Promise<string[]> {
  const stored = await store.readCatalogue();
  if (!stored) throw new Error('The store holds no content yet; start the server or run `npm run seed` first.');
  await mkdir(folder, { recursive: true });
  const parts = Object.entries(CONTENT_FILES) as [keyof Catalogue, string][];
  await Promise.all(
    parts.map(([part, file]) =>
      writeFile(path.join(folder, file), `${JSON.stringify(stored.catalogue[part], null, 2)}\n`),
    ),
  );
  return parts.map(([, file]) => file);
}

export interface ImportOptions {
  /** Builds the files no longer hold go even when players voted on them (their votes are kept). */
  dropBuilds: boolean;
  /** A screen of the app may be left without content. */
  allowEmpty: boolean;
}

/**
 * Checks and cleans the files as a publication from the page is, and publishes them as one change,
 * with a new content version and its audit entry; votes on builds that remain are kept. Refused when
 * it would leave a screen empty or drop builds with votes, unless the options allow it. Answers the
 * new version.
 */
export async function importContent(
  store: Store,
  folder: string,
  actor: string,
  clean: MarkupCleaner,
  options: ImportOptions,
): Promise<number> {
  const catalogue = await publishableCatalogue(await loadCatalogue(folder), clean);
  const before = (await store.readCatalogue())?.catalogue;
  const empty = emptyScreens(before, catalogue);
  if (empty.length > 0 && !options.allowEmpty) refuseEmptyScreens(empty);
  const result = await store.admin.importCatalogue(catalogue, actor, Date.now(), options.dropBuilds);
  if (result.outcome === 'voted builds') refuseDroppingVotedBuilds(before, result.builds);
  return result.version;
}
