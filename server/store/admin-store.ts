import type { Catalogue } from '../catalogue/types.ts';

export const ROLES = ['editor', 'builds', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export interface Maintainer {
  id: string;
  email: string;
  role: Role;
}

export interface MaintainerListing extends Maintainer {
  createdAt: number;
  passkeys: number;
}

export interface Passkey {
  /** The credential id, base64url. */
  id: string;
  maintainerId: string;
  /** The COSE public key, base64url. */
  publicKey: string;
  counter: number;
  transports: string[];
}

/** A passkey as its maintainer and the admins see it. */
export interface PasskeyListing {
  id: string;
  maintainerId: string;
  createdAt: number;
  /** Null until it signs in (or for one made before sign-ins were recorded). */
  lastUsedAt: number | null;
}

export interface Session {
  maintainer: Maintainer;
  /** The passkey that opened it. */
  passkeyId: string;
  csrfToken: string;
  expiresAt: number;
}

export interface NewSession {
  idHash: string;
  /** The passkey that opened it; revoking that passkey ends the session. */
  passkeyId: string;
  csrfToken: string;
  expiresAt: number;
}

export interface NewChallenge {
  challenge: string;
  purpose: string;
  /** The address that asked for it. */
  client: string;
  expiresAt: number;
}

export interface Draft {
  /** JSON texts: what the maintainer wrote, and the published item it was started from. */
  body: string;
  base: string;
  savedAt: number;
}

export type AuditOutcome = 'done' | 'conflict';

export interface AuditEntry {
  seq: number;
  at: number;
  actor: string;
  action: string;
  item: string | null;
  outcome: AuditOutcome;
  /** JSON texts of the item before and after; absent in listings. */
  before?: string | null;
  after?: string | null;
}

export type NewAuditEntry = Omit<AuditEntry, 'seq'>;

export interface AuditFilter {
  item?: string;
  actor?: string;
  action?: string;
  /** Entries older than this one. */
  beforeSeq?: number;
  limit: number;
  /** With each entry's item before and after. */
  withBodies?: boolean;
}

/** One item of the content, read from and written into the whole catalogue. */
export interface ItemAccess {
  read(catalogue: Catalogue): unknown;
  write(catalogue: Catalogue, value: unknown): Catalogue;
}

export interface Publication {
  item: string;
  access: ItemAccess;
  maintainer: Maintainer;
  /** JSON texts, as a draft keeps them. */
  base: string;
  body: string;
  at: number;
  /** What to write instead when the item is no longer the base but exactly `current`: the two merged. */
  merged?: { current: string; body: string };
}

/** A passkey is refused when its credential id is another's already; then nothing is written. */
export type EnrolmentResult =
  { outcome: 'done'; maintainer: Maintainer } | { outcome: 'link unusable' } | { outcome: 'passkey taken' };

/** A change to a maintainer: done (with what they were), an unknown address, or refused as it would leave no admin. */
export type MaintainerChange =
  { outcome: 'done'; was: Maintainer; drafts: string[] } | { outcome: 'unknown' } | { outcome: 'last admin' };

export type PublicationResult =
  | { outcome: 'done'; version: number; seq: number; merged: boolean }
  | { outcome: 'conflict'; current: string; seq: number };

/** A seed is done, or refused as the content was published (from the page or an import) since: `last` says when. */
export type SeedResult = { outcome: 'done'; version: number } | { outcome: 'published'; last: AuditEntry };

/** An import is done, or refused as it would drop builds that players voted on. */
export type ImportResult =
  { outcome: 'done'; version: number } | { outcome: 'voted builds'; builds: { id: string; votes: number }[] };

/** What the maintainers' side keeps; every method is one transaction. */
export interface AdminStore {
  /** Undefined when the address is taken. */
  addMaintainer(email: string, role: Role, at: number): Promise<Maintainer | undefined>;
  maintainerByEmail(email: string): Promise<Maintainer | undefined>;
  /**
   * Removes the maintainer with their passkeys, sessions, drafts and links, and writes the audit
   * entry, in one transaction; never the last admin.
   */
  removeMaintainer(email: string, actor: string, at: number): Promise<MaintainerChange>;
  /** Gives the maintainer another role, audited in the same transaction; never demotes the last admin. */
  changeRole(email: string, role: Role, actor: string, at: number): Promise<MaintainerChange>;
  listMaintainers(): Promise<MaintainerListing[]>;
  /** The items each maintainer has a draft of. */
  listDrafts(): Promise<{ maintainerId: string; item: string }[]>;

  /** A new link replaces the maintainer's earlier ones. */
  createEnrolment(maintainerId: string, tokenHash: string, expiresAt: number): Promise<void>;
  enrolmentMaintainer(tokenHash: string, now: number): Promise<Maintainer | undefined>;
  /**
   * Uses the link up, records the passkey and opens a session, or does nothing for a used or expired
   * link or a credential id that is taken.
   */
  completeEnrolment(
    tokenHash: string,
    now: number,
    passkey: Omit<Passkey, 'maintainerId'>,
    session: NewSession,
  ): Promise<EnrolmentResult>;

  /** Keeps at most `mostPerClient` unanswered challenges of the client: the oldest go first. */
  saveChallenge(challenge: NewChallenge, mostPerClient: number): Promise<void>;
  /** True once for a challenge that was issued for this purpose and has not expired. */
  consumeChallenge(challenge: string, purpose: string, now: number): Promise<boolean>;

  passkey(id: string): Promise<(Passkey & { maintainer: Maintainer }) | undefined>;
  /** Records a sign-in with the passkey: its new signature counter, and when. */
  recordPasskeyUse(id: string, counter: number, at: number): Promise<void>;
  /** A maintainer's passkeys, or every maintainer's, oldest first. */
  listPasskeys(maintainerId?: string): Promise<PasskeyListing[]>;
  /**
   * Deletes the maintainer's passkey with the sessions it opened, and writes the audit entry, in one
   * transaction; answers how many sessions ended, or undefined for a passkey the maintainer does not have.
   */
  revokePasskey(maintainer: Maintainer, passkeyId: string, actor: string, at: number): Promise<number | undefined>;

  createSession(maintainerId: string, session: NewSession): Promise<void>;
  session(idHash: string, now: number): Promise<Session | undefined>;
  endSession(idHash: string): Promise<void>;

  draft(item: string, maintainerId: string): Promise<Draft | undefined>;
  saveDraft(item: string, maintainerId: string, draft: Draft): Promise<void>;
  discardDraft(item: string, maintainerId: string): Promise<void>;

  /**
   * Writes the item when it is still what the draft started from (or the merge when it is what the
   * merge was made against), with a new content version and its audit entry; otherwise records the
   * refused attempt. Either way in one transaction.
   */
  publish(publication: Publication): Promise<PublicationResult>;

  /** Replaces the content with the seed files' unless some was ever published; nothing is audited. */
  seedCatalogue(catalogue: Catalogue): Promise<SeedResult>;

  /**
   * Replaces the whole content as one audited change. Builds it drops are retired with their votes;
   * unless `dropBuilds`, it is refused when some of them have votes.
   */
  importCatalogue(catalogue: Catalogue, actor: string, at: number, dropBuilds: boolean): Promise<ImportResult>;

  appendAudit(entry: NewAuditEntry): Promise<number>;
  audit(filter: AuditFilter): Promise<AuditEntry[]>;
  auditEntry(seq: number): Promise<AuditEntry | undefined>;
}
