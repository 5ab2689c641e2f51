/*
 * Keeps releases and their items in SQL and publishes a release as one transaction. A release
 * takes items while it is open, may be scheduled and unscheduled, and ends published or, when a
 * scheduled one meets a conflict, failed. Each change of state names the states it may start from
 * in its WHERE clause, so a caller that comes too late changes no row and is told so. Publishing
 * locks the release first and the catalogue second, then writes the content, drafts, audit trail
 * and final state together.
 */
import { randomUUID } from 'node:crypto';
import type { Catalogue } from '../catalogue/types.ts';
import { appendAudit } from './admin-sql-store.ts';
import { lockCatalogue, NEVER_SEEDED, storeCatalogue } from './catalogue-write.ts';
import { writtenOver } from './publication-rule.ts';
import type {
  Release,
  ReleaseItem,
  ReleasePublication,
  ReleaseResult,
  ReleaseState,
  ReleaseStore,
} from './release-store.ts';
import type { Database, Dialect, Executor, Row } from './sql-database.ts';

const RELEASE_COLUMNS =
  'id, name, state, created_by, created_at, scheduled_at, scheduled_by, published_at, version, conflicts';

/**
 * Number(null) is 0, which would make a release that was never scheduled look scheduled for 1970.
 */
const numberOrNull = (value: unknown) => (value === null ? null : Number(value));

/**
 * The schema sets maintainer_id to null when the maintainer is deleted. It stays null here, as
 * String would make it the text "null".
 */
function itemOf(row: Row): ReleaseItem {
  return {
    item: String(row.item),
    maintainerId: row.maintainer_id === null ? null : String(row.maintainer_id),
    addedBy: String(row.added_by),
    addedAt: Number(row.added_at),
    body: String(row.body),
    base: String(row.base),
  };
}

function releaseOf(row: Row, items: ReleaseItem[]): Release {
  return {
    id: String(row.id),
    name: String(row.name),
    state: row.state as ReleaseState,
    createdBy: String(row.created_by),
    createdAt: Number(row.created_at),
    scheduledAt: numberOrNull(row.scheduled_at),
    scheduledBy: row.scheduled_by === null ? null : String(row.scheduled_by),
    publishedAt: numberOrNull(row.published_at),
    version: numberOrNull(row.version),
    conflicts: JSON.parse(String(row.conflicts)) as string[],
    items,
  };
}

async function itemsOf(tx: Executor, id: string): Promise<ReleaseItem[]> {
  const rows = await tx.query(
    `SELECT item, maintainer_id, added_by, added_at, body, base FROM release_items
      WHERE release_id = $1 ORDER BY added_at, item`,
    [id],
  );
  return rows.map(itemOf);
}

/** The release's items are still exactly the ones its publication was planned from. */
function plannedFrom(items: ReleaseItem[], { writes }: ReleasePublication): boolean {
  // An item occurs once per release, so equal counts with every item found mean the same set. An
  // item added since has no planned body, and one replaced since has another body; either makes
  // this false.
  const planned = new Map(writes.map((write) => [write.item, write.body]));
  return items.length === planned.size && items.every((each) => planned.get(each.item) === each.body);
}

export class ReleaseSqlStore implements ReleaseStore {
  readonly #db: Database;
  readonly #dialect: Dialect;

  constructor(db: Database, dialect: Dialect) {
    this.#db = db;
    this.#dialect = dialect;
  }

  async create(name: string, by: string, at: number): Promise<Release> {
    const id = randomUUID();
    await this.#db.query(
      `INSERT INTO releases (id, name, state, created_by, created_at) VALUES ($1, $2, 'open', $3, $4)`,
      [id, name, by, at],
    );
    return (await this.get(id)) as Release;
  }

  /**
   * One query for the releases, newest first, and one more for the items of each: three releases
   * take four queries.
   */
  list(): Promise<Release[]> {
    return this.#db.transaction(async (tx) => {
      const rows = await tx.query(`SELECT ${RELEASE_COLUMNS} FROM releases ORDER BY created_at DESC, id`);
      const releases: Release[] = [];
      for (const row of rows) releases.push(releaseOf(row, await itemsOf(tx, String(row.id))));
      return releases;
    });
  }

  get(id: string): Promise<Release | undefined> {
    return this.#db.transaction(async (tx) => {
      const [row] = await tx.query(`SELECT ${RELEASE_COLUMNS} FROM releases WHERE id = $1`, [id]);
      return row && releaseOf(row, await itemsOf(tx, id));
    });
  }

  /**
   * False for an unknown id as well as for a published release, which stays. The items are left to
   * the cascade declared on release_items.
   */
  async remove(id: string): Promise<boolean> {
    const rows = await this.#db.query(`DELETE FROM releases WHERE id = $1 AND state <> 'published' RETURNING id`, [id]);
    return rows.length === 1;
  }

  /**
   * False when the release is unknown or no longer open. Putting an item that is already there
   * replaces its body, base and who added it.
   */
  putItem(id: string, item: ReleaseItem): Promise<boolean> {
    return this.#db.transaction(async (tx) => {
      // The release's row lock keeps a schedule or a publication from passing between check and write.
      const [open] = await tx.query(`UPDATE releases SET state = state WHERE id = $1 AND state = 'open' RETURNING id`, [
        id,
      ]);
      if (!open) return false;
      await tx.query(
        `INSERT INTO release_items (release_id, item, maintainer_id, added_by, added_at, body, base)
         VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (release_id, item) DO UPDATE SET maintainer_id = excluded.maintainer_id,
           added_by = excluded.added_by, added_at = excluded.added_at, body = excluded.body, base = excluded.base`,
        [id, item.item, item.maintainerId, item.addedBy, item.addedAt, item.body, item.base],
      );
      return true;
    });
  }

  /**
   * True says that the release was open, not that it held the item.
   */
  removeItem(id: string, item: string): Promise<boolean> {
    return this.#db.transaction(async (tx) => {
      const [open] = await tx.query(`UPDATE releases SET state = state WHERE id = $1 AND state = 'open' RETURNING id`, [
        id,
      ]);
      if (!open) return false;
      await tx.query('DELETE FROM release_items WHERE release_id = $1 AND item = $2', [id, item]);
      return true;
    });
  }

  /**
   * A scheduled release may be given another time, but one without items is refused. Conflicts
   * noted by an earlier try are cleared.
   */
  async schedule(id: string, at: number, by: string): Promise<boolean> {
    const rows = await this.#db.query(
      `UPDATE releases SET state = 'scheduled', scheduled_at = $2, scheduled_by = $3, conflicts = '[]'
        WHERE id = $1 AND state IN ('open', 'scheduled')
          AND EXISTS (SELECT 1 FROM release_items WHERE release_id = $1)
       RETURNING id`,
      [id, at, by],
    );
    return rows.length === 1;
  }

  async unschedule(id: string): Promise<boolean> {
    const rows = await this.#db.query(
      `UPDATE releases SET state = 'open', scheduled_at = NULL, scheduled_by = NULL
        WHERE id = $1 AND state = 'scheduled' RETURNING id`,
      [id],
    );
    return rows.length === 1;
  }

  /**
   * This only reads, so several servers may get the same id; publish decides which of them has it.
   * A release set for 1000 is due when now is 1000.
   */
  async due(now: number): Promise<string[]> {
    const rows = await this.#db.query(
      `SELECT id FROM releases WHERE state = 'scheduled' AND scheduled_at <= $1 ORDER BY scheduled_at, id`,
      [now],
    );
    return rows.map((row) => String(row.id));
  }

  publish(publication: ReleasePublication): Promise<ReleaseResult> {
    const { id, from, actor, at, writes } = publication;
    return this.#db.transaction(async (tx) => {
      // The claim: of servers whose timers find it due together, one updates the row; the others
      // wait on its lock and then find it no longer in the state they claim it from.
      const [claimed] = await tx.query(
        `UPDATE releases SET state = 'publishing'
          WHERE id = $1 AND state = $2 ${from === 'scheduled' ? 'AND scheduled_at <= $3' : ''}
         RETURNING name`,
        from === 'scheduled' ? [id, from, at] : [id, from],
      );
      if (!claimed) return { outcome: 'unclaimed' };
      // Read after the claim: putItem and removeItem need the same row in state open, so the items
      // cannot change from here on.
      const items = await itemsOf(tx, id);
      if (!plannedFrom(items, publication)) {
        // Returning commits the transaction, so the state has to be put back by hand.
        await tx.query('UPDATE releases SET state = $2 WHERE id = $1', [id, from]);
        return { outcome: 'unclaimed' };
      }
      // The catalogue's lock, as a single publication takes it.
      const kept = await lockCatalogue(tx);
      // Throwing rolls the claim back too, and the release stays in the state it came from.
      if (kept === undefined) throw new Error(NEVER_SEEDED);
      let catalogue = JSON.parse(kept) as Catalogue;
      const entries = [];
      const conflicts: string[] = [];
      for (const write of writes) {
        // A missing item becomes the text "null", because JSON.stringify(undefined) gives no
        // string to compare with a base.
        const current = JSON.stringify(write.access.read(catalogue) ?? null);
        // With base A and body B, a current A gives B. A current C gives the merged body if the
        // merge was made against C, and anything else is a conflict.
        const written = writtenOver(current, write);
        // The loop goes on after a conflict so that all of them are reported. Each later write
        // reads the catalogue as the earlier ones left it.
        if (written === undefined) conflicts.push(write.item);
        else catalogue = write.access.write(catalogue, JSON.parse(written));
        entries.push({ at, actor, action: 'publish', item: write.item, before: current, after: written ?? write.body });
      }
      const release = { at, actor, action: 'release.publish', item: `release.${id}`, before: null };
      if (conflicts.length > 0) {
        // Refused whole: a scheduled release is not tried again, an open one waits for its maintainers.
        await tx.query('UPDATE releases SET state = $2, conflicts = $3 WHERE id = $1', [
          id,
          from === 'scheduled' ? 'failed' : from,
          JSON.stringify(conflicts),
        ]);
        await appendAudit(tx, {
          ...release,
          outcome: 'conflict',
          after: JSON.stringify({ name: claimed.name, conflicts }),
        });
        // Returned rather than thrown, so that the conflicts and their audit entry are committed
        // while the content stays as it was.
        return { outcome: 'conflict', items: conflicts };
      }
      // Builds that the new content lacks are retired with their votes, not deleted.
      const version = await storeCatalogue(tx, this.#dialect, catalogue, 'retire');
      // An item whose maintainer is gone has a null id, which equals nothing in SQL, so it deletes
      // no draft.
      for (const each of items) {
        // The maintainer's draft is done with, unless they changed it since it went in.
        await tx.query('DELETE FROM drafts WHERE item = $1 AND maintainer_id = $2 AND body = $3', [
          each.item,
          each.maintainerId,
          each.body,
        ]);
      }
      // The items' entries go in before the release's own, all with the same time, and only now
      // that no write can conflict.
      for (const entry of entries) await appendAudit(tx, { ...entry, outcome: 'done' });
      await appendAudit(tx, {
        ...release,
        outcome: 'done',
        after: JSON.stringify({ name: claimed.name, items: writes.map((write) => write.item), version }),
      });
      // Committed together with the claim, so other connections see the release go straight from
      // its earlier state to published.
      await tx.query(
        `UPDATE releases SET state = 'published', published_at = $2, version = $3, conflicts = '[]' WHERE id = $1`,
        [id, at, version],
      );
      return { outcome: 'done', version };
    });
  }
}
