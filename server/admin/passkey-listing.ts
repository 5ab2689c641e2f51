import { Type } from 'typebox';
import { objectOf } from '../schemas.ts';
import type { PasskeyListing } from '../store/admin-store.ts';

/**
 * A passkey has no name of its own that a browser tells the server, so its name is the start of its
 * credential id: short enough to say, long enough to tell a maintainer's few apart.
 */
export function passkeyName(id: string): string {
  return id.slice(0, 8);
}

export const passkeyFields = {
  id: Type.String(),
  name: Type.String(),
  createdAt: Type.Integer(),
  lastUsedAt: Type.Union([Type.Integer(), Type.Null()]),
};

export const passkeyAnswer = objectOf(passkeyFields);

export function passkeyBody({ id, createdAt, lastUsedAt }: PasskeyListing) {
  return { id, name: passkeyName(id), createdAt, lastUsedAt };
}
