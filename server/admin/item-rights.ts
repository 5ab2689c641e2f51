import type { Role } from '../store/admin-store.ts';
import type { ItemKind } from './items.ts';

/** Whether the role edits and publishes items of the kind; an admin does every kind. */
export function mayPublish(role: Role, kind: ItemKind): boolean {
  return role === 'admin' || kind.roles.includes(role);
}
