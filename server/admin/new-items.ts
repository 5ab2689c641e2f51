import type { Store } from '../store/store.ts';
import type { ItemKind } from './items.ts';

/**
 * Whether the maintainer may start a class or build the content does not hold: one under the id the
 * server gives a new one now, one they already hold a draft of, or one published before (retired,
 * and now restored).
 */
export async function mayAdd(store: Store, item: string, kind: ItemKind, maintainerId: string): Promise<boolean> {
  if (!kind.lifecycle) return false;
  if (await store.admin.draft(item, maintainerId)) return true;
  if ((await store.admin.audit({ item, action: 'publish', limit: 1 })).length > 0) return true;
  const stored = await store.readCatalogue();
  return stored !== undefined && kind.lifecycle.isNextId(stored.catalogue, await store.knownBuildIds());
}
