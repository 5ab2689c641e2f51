import { randomUUID } from 'node:crypto';
import type { Catalogue } from '../catalogue/types.ts';
import type {
  AdminStore,
  AuditEntry,
  AuditFilter,
  Draft,
  EnrolmentResult,
  ImportResult,
  Maintainer,
  MaintainerChange,
  MaintainerListing,
  NewAuditEntry,
  NewChallenge,
  NewSession,
  Passkey,
  PasskeyListing,
  Publication,
  PublicationResult,
  Role,
  SeedResult,
  Session,
} from './admin-store.ts';
import { lockCatalogue, NEVER_SEEDED, storeCatalogue } from './catalogue-write.ts';
import { writtenOver } from './publication-rule.ts';
import type { Database, Dialect, Executor, Row } from './sql-database.ts';

function maintainerOf(row: Row, prefix = ''): Maintainer {
  return { id: String(row[`${prefix}id`]), email: String(row[`${prefix}email`]), role: row[`${prefix}role`] as Role };
}

function auditOf(row: Row): AuditEntry {
  const entry: AuditEntry = {
    seq: Number(row.seq),
    at: Number(row.at),
    actor: String(row.actor),
    action: String(row.action),
    item: row.item === null ? null : String(row.item),
    outcome: row.outcome as AuditEntry['outcome'],
  };
  if ('before_body' in row) entry.before = row.before_body === null ? null : String(row.before_body);
  if ('after_body' in row) entry.after = row.after_body === null ? null : String(row.after_body);
  return entry;
}

export async function appendAudit(tx: Executor, entry: NewAuditEntry): Promise<number> {
  // The counter's row lock orders concurrent entries; publications take the catalogue's lock first.
  const [counter] = await tx.query('UPDATE audit_counter SET seq = seq + 1 WHERE id = 1 RETURNING seq');
  const seq = Number(counter.seq);
  await tx.query(
    `INSERT INTO audit (seq, at, actor, action, item, outcome, before_body, after_body)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
    [seq, entry.at, entry.actor, entry.action, entry.item, entry.outcome, entry.before ?? null, entry.after ?? null],
  );
  return seq;
}

export class AdminSqlStore implements AdminStore {
  readonly #db: Database;
  readonly #dialect: Dialect;

  constructor(db: Database, dialect: Dialect) {
    this.#db = db;
    this.#dialect = dialect;
  }

  async addMaintainer(email: string, role: Role, at: number): Promise<Maintainer | undefined> {
    const id = randomUUID();
    const rows = await this.#db.query(
      `INSERT INTO maintainers (id, email, role, created_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (email) DO NOTHING RETURNING id`,
      [id, email, role, at],
    );
    return rows.length === 1 ? { id, email, role } : undefined;
  }

  async maintainerByEmail(email: string): Promise<Maintainer | undefined> {
    const [row] = await this.#db.query('SELECT id, email, role FROM maintainers WHERE email = $1', [email]);
    return row && maintainerOf(row);
  }

  removeMaintainer(email: string, actor: string, at: number): Promise<MaintainerChange> {
    return this.#changeMaintainer(email, null, actor, at, async (tx, was) => {
      await tx.query('DELETE FROM maintainers WHERE id = $1', [was.id]);
      return { action: 'maintainer.remove', after: null };
    });
  }

  changeRole(email: string, role: Role, actor: string, at: number): Promise<MaintainerChange> {
    return this.#changeMaintainer(email, role, actor, at, async (tx, was) => {
      await tx.query('UPDATE maintainers SET role = $1 WHERE id = $2', [role, was.id]);
      return { action: 'maintainer.role', after: JSON.stringify({ email: was.email, role }) };
    });
  }

  /**
   * One change to a maintainer with its audit entry, refused when it would leave no admin: `role` is
   * what they become, null when they go. The counter's row lock orders concurrent changes, so two
   * admins demoting each other cannot both pass the count.
   */
  #changeMaintainer(
    email: string,
    role: Role | null,
    actor: string,
    at: number,
    change: (tx: Executor, was: Maintainer) => Promise<{ action: string; after: string | null }>,
  ): Promise<MaintainerChange> {
    return this.#db.transaction(async (tx): Promise<MaintainerChange> => {
      await tx.query('UPDATE audit_counter SET seq = seq WHERE id = 1');
      const [row] = await tx.query('SELECT id, email, role FROM maintainers WHERE email = $1', [email]);
      if (!row) return { outcome: 'unknown' };
      const was = maintainerOf(row);
      if (was.role === 'admin' && role !== 'admin') {
        const [admins] = await tx.query(`SELECT COUNT(*) AS count FROM maintainers WHERE role = 'admin'`);
        if (Number(admins.count) <= 1) return { outcome: 'last admin' };
      }
      const drafts = (await tx.query('SELECT item FROM drafts WHERE maintainer_id = $1 ORDER BY item', [was.id])).map(
        (draft) => String(draft.item),
      );
      const { action, after } = await change(tx, was);
      const before = JSON.stringify({ email: was.email, role: was.role, ...(role === null && { drafts }) });
      await appendAudit(tx, { at, actor, action, item: null, outcome: 'done', before, after });
      return { outcome: 'done', was, drafts };
    });
  }

  async listDrafts(): Promise<{ maintainerId: string; item: string }[]> {
    const rows = await this.#db.query('SELECT maintainer_id, item FROM drafts ORDER BY item');
    return rows.map((row) => ({ maintainerId: String(row.maintainer_id), item: String(row.item) }));
  }

  async listMaintainers(): Promise<MaintainerListing[]> {
    const rows = await this.#db.query(
      `SELECT m.id, m.email, m.role, m.created_at, COUNT(p.id) AS passkeys
         FROM maintainers m LEFT JOIN passkeys p ON p.maintainer_id = m.id
        GROUP BY m.id, m.email, m.role, m.created_at
        ORDER BY m.email`,
    );
    return rows.map((row) => ({
      ...maintainerOf(row),
      createdAt: Number(row.created_at),
      passkeys: Number(row.passkeys),
    }));
  }

  createEnrolment(maintainerId: string, tokenHash: string, expiresAt: number): Promise<void> {
    return this.#db.transaction(async (tx) => {
      await tx.query('DELETE FROM enrolments WHERE maintainer_id = $1', [maintainerId]);
      await tx.query('INSERT INTO enrolments (token_hash, maintainer_id, expires_at) VALUES ($1, $2, $3)', [
        tokenHash,
        maintainerId,
        expiresAt,
      ]);
    });
  }

  async enrolmentMaintainer(tokenHash: string, now: number): Promise<Maintainer | undefined> {
    const [row] = await this.#db.query(
      `SELECT m.id, m.email, m.role FROM enrolments e JOIN maintainers m ON m.id = e.maintainer_id
        WHERE e.token_hash = $1 AND e.expires_at > $2`,
      [tokenHash, now],
    );
    return row && maintainerOf(row);
  }

  async completeEnrolment(
    tokenHash: string,
    now: number,
    passkey: Omit<Passkey, 'maintainerId'>,
    session: NewSession,
  ): Promise<EnrolmentResult> {
    const taken = new Error('passkey taken');
    try {
      return await this.#db.transaction(async (tx): Promise<EnrolmentResult> => {
        // Deleting first makes the link single-use even when two enrolments race with it.
        const [used] = await tx.query(
          'DELETE FROM enrolments WHERE token_hash = $1 AND expires_at > $2 RETURNING maintainer_id',
          [tokenHash, now],
        );
        if (!used) return { outcome: 'link unusable' };
        const [row] = await tx.query('SELECT id, email, role FROM maintainers WHERE id = $1', [used.maintainer_id]);
        const maintainer = maintainerOf(row);
        const [inserted] = await tx.query(
          `INSERT INTO passkeys (id, maintainer_id, public_key, counter, transports, created_at, last_used_at)
           VALUES ($1, $2, $3, $4, $5, $6, $6) ON CONFLICT (id) DO NOTHING RETURNING id`,
          [passkey.id, maintainer.id, passkey.publicKey, passkey.counter, JSON.stringify(passkey.transports), now],
        );
        // Thrown to undo the link's use: the maintainer may enrol another passkey through it.
        if (!inserted) throw taken;
        await this.#insertSession(tx, maintainer.id, session);
        await appendAudit(tx, { at: now, actor: maintainer.email, action: 'enrol', item: null, outcome: 'done' });
        return { outcome: 'done', maintainer };
      });
    } catch (error) {
      if (error === taken) return { outcome: 'passkey taken' };
      throw error;
    }
  }

  saveChallenge({ challenge, purpose, client, expiresAt }: NewChallenge, mostPerClient: number): Promise<void> {
    return this.#db.transaction(async (tx) => {
      // Unanswered challenges would pile up; the ones past their time go with each new one.
      await tx.query('DELETE FROM challenges WHERE expires_at < $1', [Date.now()]);
      await tx.query(
        `DELETE FROM challenges WHERE client = $1 AND challenge NOT IN (
           SELECT challenge FROM challenges WHERE client = $1 ORDER BY expires_at DESC LIMIT $2)`,
        [client, mostPerClient - 1],
      );
      await tx.query('INSERT INTO challenges (challenge, purpose, client, expires_at) VALUES ($1, $2, $3, $4)', [
        challenge,
        purpose,
        client,
        expiresAt,
      ]);
    });
  }

  async consumeChallenge(challenge: string, purpose: string, now: number): Promise<boolean> {
    const rows = await this.#db.query(
      'DELETE FROM challenges WHERE challenge = $1 AND purpose = $2 AND expires_at > $3 RETURNING challenge',
      [challenge, purpose, now],
    );
    return rows.length === 1;
  }

  async passkey(id: string): Promise<(Passkey & { maintainer: Maintainer }) | undefined> {
    const [row] = await this.#db.query(
      `SELECT p.id, p.maintainer_id, p.public_key, p.counter, p.transports, m.id AS m_id, m.email AS m_email, m.role AS m_role
         FROM passkeys p JOIN maintainers m ON m.id = p.maintainer_id WHERE p.id = $1`,
      [id],
    );
    return (
      row && {
        id: String(row.id),
        maintainerId: String(row.maintainer_id),
        publicKey: String(row.public_key),
        counter: Number(row.counter),
        transports: JSON.parse(String(row.transports)) as string[],
        maintainer: maintainerOf(row, 'm_'),
      }
    );
  }

  async recordPasskeyUse(id: string, counter: number, at: number): Promise<void> {
    await this.#db.query('UPDATE passkeys SET counter = $2, last_used_at = $3 WHERE id = $1', [id, counter, at]);
  }

  async listPasskeys(maintainerId?: string): Promise<PasskeyListing[]> {
    const rows = await this.#db.query(
      `SELECT id, maintainer_id, created_at, last_used_at FROM passkeys
        ${maintainerId === undefined ? '' : 'WHERE maintainer_id = $1'} ORDER BY created_at, id`,
      maintainerId === undefined ? [] : [maintainerId],
    );
    return rows.map((row) => ({
      id: String(row.id),
      maintainerId: String(row.maintainer_id),
      createdAt: Number(row.created_at),
      lastUsedAt: row.last_used_at === null ? null : Number(row.last_used_at),
    }));
  }

  revokePasskey(maintainer: Maintainer, passkeyId: string, actor: string, at: number): Promise<number | undefined> {
    return this.#db.transaction(async (tx) => {
      // A passkey's sessions are its maintainer's: naming the maintainer leaves anyone else's alone.
      const ended = await tx.query(
        'DELETE FROM admin_sessions WHERE passkey_id = $1 AND maintainer_id = $2 RETURNING id_hash',
        [passkeyId, maintainer.id],
      );
      const [revoked] = await tx.query('DELETE FROM passkeys WHERE id = $1 AND maintainer_id = $2 RETURNING id', [
        passkeyId,
        maintainer.id,
      ]);
      if (!revoked) return undefined;
      const after = JSON.stringify({ email: maintainer.email, passkey: passkeyId, sessionsEnded: ended.length });
      await appendAudit(tx, { at, actor, action: 'passkey.revoke', item: null, outcome: 'done', after });
      return ended.length;
    });
  }

  createSession(maintainerId: string, session: NewSession): Promise<void> {
    return this.#db.transaction((tx) => this.#insertSession(tx, maintainerId, session));
  }

  async session(idHash: string, now: number): Promise<Session | undefined> {
    const [row] = await this.#db.query(
      `SELECT m.id, m.email, m.role, s.passkey_id, s.csrf_token, s.expires_at
         FROM admin_sessions s JOIN maintainers m ON m.id = s.maintainer_id
        WHERE s.id_hash = $1 AND s.expires_at > $2`,
      [idHash, now],
    );
    return (
      row && {
        maintainer: maintainerOf(row),
        passkeyId: String(row.passkey_id),
        csrfToken: String(row.csrf_token),
        expiresAt: Number(row.expires_at),
      }
    );
  }

  async endSession(idHash: string): Promise<void> {
    await this.#db.query('DELETE FROM admin_sessions WHERE id_hash = $1', [idHash]);
  }

  async draft(item: string, maintainerId: string): Promise<Draft | undefined> {
    const [row] = await this.#db.query(
      'SELECT body, base, saved_at FROM drafts WHERE item = $1 AND maintainer_id = $2',
      [item, maintainerId],
    );
    return row && { body: String(row.body), base: String(row.base), savedAt: Number(row.saved_at) };
  }

  async saveDraft(item: string, maintainerId: string, draft: Draft): Promise<void> {
    await this.#db.query(
      `INSERT INTO drafts (item, maintainer_id, body, base, saved_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (item, maintainer_id) DO UPDATE SET body = excluded.body, base = excluded.base, saved_at = excluded.saved_at`,
      [item, maintainerId, draft.body, draft.base, draft.savedAt],
    );
  }

  async discardDraft(item: string, maintainerId: string): Promise<void> {
    await this.#db.query('DELETE FROM drafts WHERE item = $1 AND maintainer_id = $2', [item, maintainerId]);
  }

  publish({ item, access, maintainer, base, body, at, merged }: Publication): Promise<PublicationResult> {
    return this.#db.transaction(async (tx) => {
      const kept = await lockCatalogue(tx);
      if (kept === undefined) throw new Error(NEVER_SEEDED);
      const catalogue = JSON.parse(kept) as Catalogue;
      const current = JSON.stringify(access.read(catalogue) ?? null);
      const written = writtenOver(current, { base, body, merged });
      const entry = { at, actor: maintainer.email, action: 'publish', item, before: current, after: written ?? body };
      if (written === undefined) {
        const seq = await appendAudit(tx, { ...entry, outcome: 'conflict' });
        return { outcome: 'conflict', current, seq };
      }
      const version = await storeCatalogue(tx, this.#dialect, access.write(catalogue, JSON.parse(written)), 'retire');
      await tx.query('DELETE FROM drafts WHERE item = $1 AND maintainer_id = $2', [item, maintainer.id]);
      const seq = await appendAudit(tx, { ...entry, outcome: 'done' });
      return { outcome: 'done', version, seq, merged: written !== body };
    });
  }

  seedCatalogue(catalogue: Catalogue): Promise<SeedResult> {
    return this.#db.transaction(async (tx) => {
      // The catalogue's lock, as a publication takes it: one under way has committed before this looks.
      await lockCatalogue(tx);
      const [last] = await tx.query(
        `SELECT seq, at, actor, action, item, outcome FROM audit
          WHERE action IN ('publish', 'import') AND outcome = 'done' ORDER BY seq DESC LIMIT 1`,
      );
      if (last) return { outcome: 'published', last: auditOf(last) };
      return { outcome: 'done', version: await storeCatalogue(tx, this.#dialect, catalogue, 'delete') };
    });
  }

  importCatalogue(catalogue: Catalogue, actor: string, at: number, dropBuilds: boolean): Promise<ImportResult> {
    return this.#db.transaction(async (tx) => {
      // Locked first, as a publication does: one under way has committed before this reads.
      const before = await lockCatalogue(tx);
      if (!dropBuilds) {
        const kept = catalogue.classes.flatMap((entry) => entry.perfis.map((build) => String(build.id_perfil)));
        const voted = await tx.query(
          `SELECT id_perfil, votes_curtiu + votes_descurtiu AS votes FROM builds
            WHERE in_content = 1 AND votes_curtiu + votes_descurtiu > 0
              AND NOT (${this.#dialect.inJsonArray('id_perfil', '$1')})
            ORDER BY id_perfil`,
          [JSON.stringify(kept)],
        );
        if (voted.length > 0)
          return {
            outcome: 'voted builds',
            builds: voted.map((each) => ({ id: String(each.id_perfil), votes: Number(each.votes) })),
          };
      }
      const version = await storeCatalogue(tx, this.#dialect, catalogue, 'retire');
      await appendAudit(tx, {
        at,
        actor,
        action: 'import',
        item: null,
        outcome: 'done',
        before: before ?? null,
        after: JSON.stringify(catalogue),
      });
      return { outcome: 'done', version };
    });
  }

  appendAudit(entry: NewAuditEntry): Promise<number> {
    return this.#db.transaction((tx) => appendAudit(tx, entry));
  }

  async audit({ item, actor, action, beforeSeq, limit, withBodies = false }: AuditFilter): Promise<AuditEntry[]> {
    const conditions: string[] = [];
    const params: unknown[] = [];
    const where = (column: string, operator: string, value: unknown) => {
      if (value === undefined) return;
      params.push(value);
      conditions.push(`${column} ${operator} $${params.length}`);
    };
    where('item', '=', item);
    where('actor', '=', actor);
    where('action', '=', action);
    where('seq', '<', beforeSeq);
    params.push(limit);
    const rows = await this.#db.query(
      `SELECT seq, at, actor, action, item, outcome${withBodies ? ', before_body, after_body' : ''} FROM audit
        ${conditions.length ? `WHERE ${conditions.join(' AND ')}` : ''}
        ORDER BY seq DESC LIMIT $${params.length}`,
      params,
    );
    return rows.map(auditOf);
  }

  async auditEntry(seq: number): Promise<AuditEntry | undefined> {
    const [row] = await this.#db.query(
      'SELECT seq, at, actor, action, item, outcome, before_body, after_body FROM audit WHERE seq = $1',
      [seq],
    );
    return row && auditOf(row);
  }

  async #insertSession(tx: Executor, maintainerId: string, session: NewSession): Promise<void> {
    // Sessions past their time open nothing; they go as new ones come.
    await tx.query('DELETE FROM admin_sessions WHERE expires_at < $1', [Date.now()]);
    await tx.query(
      `INSERT INTO admin_sessions (id_hash, maintainer_id, passkey_id, csrf_token, expires_at)
       VALUES ($1, $2, $3, $4, $5)`,
      [session.idHash, maintainerId, session.passkeyId, session.csrfToken, session.expiresAt],
    );
  }
}
