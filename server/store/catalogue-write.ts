import type { Catalogue } from '../catalogue/types.ts';
import type { Dialect, Executor } from './sql-database.ts';

/** Writes the content with a new version; votes on builds that remain are kept. Answers the version. */
export async function storeCatalogue(tx: Executor, dialect: Dialect, catalogue: Catalogue): Promise<number> {
  const builds = catalogue.classes.flatMap((entry) => entry.perfis);
  const [row] = await tx.query(
    `INSERT INTO catalogue (id, version, body) VALUES (1, 1, $1)
     ON CONFLICT (id) DO UPDATE SET version = catalogue.version + 1, body = excluded.body
     RETURNING version`,
    [JSON.stringify(catalogue)],
  );
  for (const build of builds) {
    await tx.query(
      `INSERT INTO builds (id_perfil, base_curtiu, base_descurtiu) VALUES ($1, $2, $3)
       ON CONFLICT (id_perfil) DO UPDATE SET base_curtiu = excluded.base_curtiu, base_descurtiu = excluded.base_descurtiu`,
      [String(build.id_perfil), build.curtiu, build.descurtiu],
    );
  }
  const kept = JSON.stringify(builds.map((build) => String(build.id_perfil)));
  await tx.query(`DELETE FROM builds WHERE NOT (${dialect.inJsonArray('id_perfil', '$1')})`, [kept]);
  return Number(row.version);
}
