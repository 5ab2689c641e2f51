import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { CONTENT_FILES, loadCatalogue } from '../catalogue/load.ts';
import type { Catalogue } from '../catalogue/types.ts';
import type { Store } from '../store/store.ts';
import { cleanCatalogue } from './clean-catalogue.ts';
import type { MarkupCleaner } from './clean-markup.ts';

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

/**
 * Checks the files as `npm run seed` does, cleans their markup as a saved draft's, and publishes them
 * as one change, with a new content version and its audit entry; votes on builds that remain are
 * kept. Answers the new version.
 */
export async function importContent(
  store: Store,
  folder: string,
  actor: string,
  clean: MarkupCleaner,
): Promise<number> {
  const catalogue = await cleanCatalogue(await loadCatalogue(folder), clean);
  return store.admin.importCatalogue(catalogue, actor, Date.now());
}
