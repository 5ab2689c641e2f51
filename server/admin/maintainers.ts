import { Refusal } from '../plugins/errors.ts';
import type { AdminStore, Maintainer, MaintainerChange, Role } from '../store/admin-store.ts';
import { hashOf, newSecret } from './guard.ts';
import { passkeyOriginWarning } from './passkey-origin.ts';

/**
 * Adding, linking, changing and removing maintainers, each audited under who did it: the same steps
 * for `npm run admin` and for an admin on the page. A refusal is a Refusal, told as it is.
 */

/** A maintainer's address, as the command line and the page take it. */
export const EMAIL = /^[^\s@<>]{1,64}@[^\s@<>]{1,255}$/;

/** Where the links point and how long they last. */
export interface LinkSettings {
  origin: string;
  hours: number;
}

export interface EnrolmentLink {
  link: string;
  expiresAt: number;
  /** Set when browsers will not make a passkey at the link's origin. */
  warning: string | undefined;
}

const notMaintainer = (email: string) => new Refusal(404, `${email} is not a maintainer.`);

export async function inviteMaintainer(
  store: AdminStore,
  email: string,
  role: Role,
  actor: string,
  settings: LinkSettings,
): Promise<EnrolmentLink & { maintainer: Maintainer }> {
  const maintainer = await store.addMaintainer(email, role, Date.now());
  if (!maintainer) throw new Refusal(409, `${email} is a maintainer already; a new link gives them another passkey.`);
  await audited(store, actor, 'maintainer.add', { email, role });
  return { maintainer, ...(await enrolmentLink(store, maintainer.id, settings)) };
}

/** A new link voids the maintainer's earlier ones. */
export async function relinkMaintainer(
  store: AdminStore,
  email: string,
  actor: string,
  settings: LinkSettings,
): Promise<EnrolmentLink> {
  const maintainer = await store.maintainerByEmail(email);
  if (!maintainer) throw notMaintainer(email);
  await audited(store, actor, 'maintainer.link', { email });
  return enrolmentLink(store, maintainer.id, settings);
}

export async function changeRole(store: AdminStore, email: string, role: Role, actor: string): Promise<Maintainer> {
  return { ...done(await store.changeRole(email, role, actor, Date.now()), email, 'demoted').was, role };
}

/** Answers the items whose drafts went with them. */
export async function removeMaintainer(store: AdminStore, email: string, actor: string): Promise<string[]> {
  return done(await store.removeMaintainer(email, actor, Date.now()), email, 'removed').drafts;
}

function done(change: MaintainerChange, email: string, what: string): Extract<MaintainerChange, { outcome: 'done' }> {
  if (change.outcome === 'unknown') throw notMaintainer(email);
  if (change.outcome === 'last admin')
    throw new Refusal(409, `${email} is the last admin and cannot be ${what}; make another maintainer admin first.`);
  return change;
}

async function enrolmentLink(store: AdminStore, maintainerId: string, settings: LinkSettings): Promise<EnrolmentLink> {
  const token = newSecret();
  const expiresAt = Date.now() + settings.hours * 3600_000;
  await store.createEnrolment(maintainerId, hashOf(token), expiresAt);
  // The token rides in the fragment, which browsers never send: it stays out of every server's log.
  return {
    link: `${settings.origin}/admin/enrol#${token}`,
    expiresAt,
    warning: passkeyOriginWarning(settings.origin),
  };
}

async function audited(store: AdminStore, actor: string, action: string, after: object): Promise<void> {
  await store.appendAudit({ at: Date.now(), actor, action, item: null, outcome: 'done', after: JSON.stringify(after) });
}
