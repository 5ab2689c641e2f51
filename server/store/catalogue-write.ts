import type { Catalogue } from '../catalogue/types.ts';
import type { Dialect, Executor } from './sql-database.ts';

/**
 * What becomes of builds the content no longer holds: deleted with their votes (a reseed), or
 * retired, their votes kept for when they come back.
 */
export type LeavingBuilds = 'delete' | 'retire';

/** Writes the content with a new version; votes on builds that remain are kept. Answers the version. */
export async function storeCatalogue(
  tx: Executor,
  dialect: Dialect,
  catalogue: Catalogue,
  leaving: LeavingBuilds,
): Promise<number> {
  const builds = catalogue.classes.flatMap((entry) => entry.perfis);
  const [row] = await tx.query(
    `INSERT INTO catalogue (id, version, body) VALUES (1, 1, $1)
     ON CONFLICT (id) DO UPDATE SET version = catalogue.version + 1, body = excluded.body
     RETURNING version`,
    [JSON.stringify(catalogue)],
  );
  for (const build of builds) {
    await tx.query(
      `INSERT INTO builds (id_perfil, base_curtiu, base_descurtiu, in_content) VALUES ($1, $2, $3, 1)
       ON CONFLICT (id_perfil) DO UPDATE
       SET base_curtiu = excluded.base_curtiu, base_descurtiu = excluded.base_descurtiu, in_content = 1`,
      [String(build.id_perfil), build.curtiu, build.descurtiu],
    );
  }
  const kept = JSON.stringify(builds.map((build) => String(build.id_perfil)));
  const others = `NOT (${dialect.inJsonArray('id_perfil', '$1')})`;
  await tx.query(
    leaving === 'delete' ? `DELETE FROM builds WHERE ${others}` : `UPDATE builds SET in_content = 0 WHERE ${others}`,
    [kept],
  );
  const version = Number(row.version);
  // Sent with the transaction: the other servers hear of it only once it is committed.
  if (dialect.announceContent) await tx.query(dialect.announceContent, [String(version)]);
  return version;
}

/** The content refused to a publication when the store holds none. */
export const NEVER_SEEDED = 'There is no content to publish into; the store was never seeded.';

/**
 * Locks the content's row for the transaction and answers the content as it is kept: an update that
 * changes nothing still locks, so writers of the content queue here and each reads what the one before
 * wrote. Undefined when the store was never seeded.
 */
export async function lockCatalogue(tx: Executor): Promise<string | undefined> {
  const [row] = await tx.query('UPDATE catalogue SET version = version WHERE id = 1 RETURNING body');
  return row && String(row.body);
}
