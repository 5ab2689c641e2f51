import type { Store } from '../store/store.ts';
import { loadCatalogue } from './load.ts';

export interface SeedReport {
  version: number;
  classes: number;
  builds: number;
}

/** Loads the edited content files into the store, replacing what it held. */
export async function seedCatalogue(store: Store, contentDir: string): Promise<SeedReport> {
  const catalogue = await loadCatalogue(contentDir);
  const version = await store.replaceCatalogue(catalogue);
  return {
    version,
    classes: catalogue.classes.length,
    builds: catalogue.classes.flatMap((entry) => entry.perfis).length,
  };
}
