/** What both SQL stores see of a database: its connection, its statements and its dialect. */

export type Row = Record<string, unknown>;

/** Runs statements written with $1, $2 … placeholders. */
export interface Executor {
  query(sql: string, params?: unknown[]): Promise<Row[]>;
}

/** One database connection or pool, seen the same way by both stores. */
export interface Database extends Executor {
  transaction<T>(work: (tx: Executor) => Promise<T>): Promise<T>;
  /** Where the database can tell of new content: as in Store. */
  watchContent?(changed: () => void): void;
  close(): Promise<void>;
}

/** The few spots where SQLite and PostgreSQL differ. */
export interface Dialect {
  /** A condition that the column is one of the texts of a JSON array given as a parameter. */
  inJsonArray(column: string, param: string): string;
  /** Run first in the migration transaction so that servers starting together migrate once. */
  migrationLock?: string[];
  /** Run in the transaction that writes new content, with its version as $1, to tell the other servers. */
  announceContent?: string;
}
