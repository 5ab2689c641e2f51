import { Type } from 'typebox';
import { answers, objectOf } from '../schemas.ts';
import { ROLES, type Maintainer } from '../store/admin-store.ts';

/** What the page learns about its sign-in: who, with which role, and the token its changes carry. */
export const sessionAnswer = answers({
  200: objectOf({ email: Type.String(), role: Type.Enum([...ROLES]), csrfToken: Type.String() }),
});

export function sessionBody(maintainer: Maintainer, csrfToken: string) {
  return { email: maintainer.email, role: maintainer.role, csrfToken };
}
