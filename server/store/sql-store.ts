/*
 * Keeps the content and its votes in an SQL database and hands that same database to the stores
 * for maintainers, releases, sync and pictures. A store is reached through `open`, which brings
 * the schema up to date before anyone can query it. Plain reads go straight to the database, while
 * replacing the content and recording a vote each run in one transaction. What differs between
 * databases comes in through the dialect.
 */
import type { Catalogue } from '../catalogue/types.ts';
import type { Limits } from '../limits/limits.ts';
import { AdminSqlStore } from './admin-sql-store.ts';
import { storeCatalogue } from './catalogue-write.ts';
import type { AdminStore } from './admin-store.ts';
import { MIGRATIONS } from './migrations.ts';
import { PictureSqlStore, type PictureStore } from '../pictures/picture-store.ts';
import { ReleaseSqlStore } from './release-sql-store.ts';
import type { ReleaseStore } from './release-store.ts';
import { SyncSqlStore } from '../sync/sync-sql-store.ts';
import type { SyncStore } from '../sync/sync-store.ts';
import type { Counts, Store, StoredCatalogue, Vote } from './store.ts';
import type { Database, Dialect, Executor } from './sql-database.ts';

export class SqlStore implements Store {
  readonly #db: Database;
  readonly #dialect: Dialect;
  readonly admin: AdminStore;
  readonly releases: ReleaseStore;
  readonly limits: Limits;
  readonly sync: SyncStore;
  readonly pictures: PictureStore;

  private constructor(db: Database, dialect: Dialect, limits: Limits) {
    this.#db = db;
    this.#dialect = dialect;
    this.admin = new AdminSqlStore(db, dialect);
    this.releases = new ReleaseSqlStore(db, dialect);
    // Bound because callers invoke it as a method of this store, which would otherwise become its
    // `this`.
    if (db.watchContent) this.watchContent = db.watchContent.bind(db);
    this.sync = new SyncSqlStore(db);
    this.pictures = new PictureSqlStore(db);
    this.limits = limits;
  }

  /**
   * Left undefined when the database cannot tell of changes, as with SqliteDatabase; callers test
   * for its presence.
   */
  readonly watchContent?: (changed: () => void) => void;

  /** `limitsOf` gives the limits their counts: in this database, or in memory when one process serves it. */
  static async open(db: Database, dialect: Dialect, limitsOf: (db: Executor) => Limits): Promise<SqlStore> {
    const store = new SqlStore(db, dialect, limitsOf(db));
    try {
      await store.#migrate();
    } catch (error) {
      // The caller never receives this store, so nobody else could close the connection.
      await db.close();
      throw error;
    }
    return store;
  }

  async catalogueVersion(): Promise<number> {
    const [row] = await this.#db.query('SELECT version FROM catalogue WHERE id = 1');
    return row ? Number(row.version) : 0;
  }

  /**
   * Undefined until a catalogue row exists. The body is parsed anew on each call, so callers do
   * not share an object.
   */
  async readCatalogue(): Promise<StoredCatalogue | undefined> {
    const [row] = await this.#db.query('SELECT version, body FROM catalogue WHERE id = 1');
    return row && { version: Number(row.version), catalogue: JSON.parse(String(row.body)) as Catalogue };
  }

  replaceCatalogue(catalogue: Catalogue): Promise<number> {
    return this.#db.transaction((tx) => storeCatalogue(tx, this.#dialect, catalogue, 'delete'));
  }

  rate(buildId: string, voter: string, vote: Vote): Promise<Counts | undefined> {
    const value = vote === 'like' ? 1 : -1;
    return this.#db.transaction(async (tx) => {
      // Touching the build's row first holds its tally for this transaction, so concurrent votes on it queue.
      const [build] = await tx.query(
        'UPDATE builds SET votes_curtiu = votes_curtiu WHERE id_perfil = $1 AND in_content = 1 RETURNING id_perfil',
        [buildId],
      );
      // The update matched no row: the build is unknown or retired from the content, and no vote
      // is recorded.
      if (!build) return undefined;
      const [previous] = await tx.query('SELECT vote FROM votes WHERE id_perfil = $1 AND voter = $2', [buildId, voter]);
      // 0 means no vote yet; it differs from both 1 and -1, so a first vote always passes the
      // check below.
      const before = previous ? Number(previous.vote) : 0;
      if (before !== value) {
        // The key (build, voter) makes a repeated vote an update, so no vote is counted twice.
        await tx.query(
          `INSERT INTO votes (id_perfil, voter, vote) VALUES ($1, $2, $3)
           ON CONFLICT (id_perfil, voter) DO UPDATE SET vote = excluded.vote`,
          [buildId, voter, value],
        );
        // How far one side's tally moves. From like to dislike, change(1) is 0 - 1 = -1 and
        // change(-1) is 1 - 0 = 1; a first like gives 1 and 0.
        const change = (side: number) => (value === side ? 1 : 0) - (before === side ? 1 : 0);
        await tx.query(
          'UPDATE builds SET votes_curtiu = votes_curtiu + $2, votes_descurtiu = votes_descurtiu + $3 WHERE id_perfil = $1',
          [buildId, change(1), change(-1)],
        );
      }
      // Must read through `tx`: it sees the tally just written, and on SqliteDatabase a query on
      // `#db` would queue behind this very transaction and never return.
      return (await this.#counts(tx, [buildId])).get(buildId);
    });
  }

  counts(buildIds: string[]): Promise<Map<string, Counts>> {
    return this.#counts(this.#db, buildIds);
  }

  async knownBuildIds(): Promise<string[]> {
    return (await this.#db.query('SELECT id_perfil FROM builds')).map((row) => String(row.id_perfil));
  }

  async ping(): Promise<void> {
    await this.#db.query('SELECT 1');
  }

  close(): Promise<void> {
    return this.#db.close();
  }

  /**
   * Adds the votes cast here to the base counts, which `rate` leaves alone. The ids travel as one
   * JSON parameter, so the SQL text stays the same for any number of them. Unknown or retired
   * builds are missing from the map, and an empty list gives an empty map.
   */
  async #counts(executor: Executor, buildIds: string[]): Promise<Map<string, Counts>> {
    const rows = await executor.query(
      `SELECT id_perfil, base_curtiu + votes_curtiu AS curtiu, base_descurtiu + votes_descurtiu AS descurtiu
         FROM builds
        WHERE in_content = 1 AND ${this.#dialect.inJsonArray('id_perfil', '$1')}`,
      [JSON.stringify(buildIds)],
    );
    return new Map(
      rows.map((row) => [String(row.id_perfil), { curtiu: Number(row.curtiu), descurtiu: Number(row.descurtiu) }]),
    );
  }

  async #migrate(): Promise<void> {
    await this.#db.transaction(async (tx) => {
      // Even the list of steps is created under the lock: servers creating it together collide otherwise.
      for (const statement of this.#dialect.migrationLock ?? []) await tx.query(statement);
      await tx.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)');
      const [row] = await tx.query('SELECT MAX(version) AS version FROM schema_migrations');
      // MAX over an empty table answers one row holding null, which counts as 0.
      const applied = Number(row?.version ?? 0);
      for (const [index, statements] of MIGRATIONS.entries()) {
        // A step's version is its position plus one: with 2 applied, indexes 0 and 1 are skipped
        // and index 2 runs as version 3. New steps must therefore go at the end; one inserted
        // earlier would shift the numbers and be skipped on existing databases.
        if (index + 1 <= applied) continue;
        for (const statement of statements) await tx.query(statement);
        await tx.query('INSERT INTO schema_migrations (version) VALUES ($1)', [index + 1]);
      }
      // A write that changes nothing: a store that cannot be written fails here, at start, not at the first vote.
      await tx.query('UPDATE schema_migrations SET version = version WHERE version < 0');
    });
  }
}
