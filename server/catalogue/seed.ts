import type { Store } from '../store/store.ts';
import { ContentError } from './check.ts';
import { loadCatalogue } from './load.ts';

export interface SeedReport {
  version: number;
  classes: number;
  builds: number;
}

/**
 * Loads the edited content files into the store, replacing what it held. Refused once content was
 * published (the files would silently undo it): an import publishes files as an audited change.
 */
export async function seedCatalogue(store: Store, contentDir: string): Promise<SeedReport> {
  const catalogue = await loadCatalogue(contentDir);
  const result = await store.admin.seedCatalogue(catalogue);
  if (result.outcome === 'published') {
    const { last } = result;
    throw new ContentError(
      `The content was published since it was seeded (last by ${last.actor}, ${new Date(last.at).toISOString()}); ` +
        'a seed would overwrite that unrecorded. Publish the files as an audited change with `npm run admin -- import <folder>`.',
    );
  }
  return {
    version: result.version,
    classes: catalogue.classes.length,
    builds: catalogue.classes.flatMap((entry) => entry.perfis).length,
  };
}
