/** Schema steps in order; step n is recorded as version n. Written in SQL that SQLite and PostgreSQL share. */
export const MIGRATIONS: string[][] = [
  [
    `CREATE TABLE catalogue (
       id INTEGER PRIMARY KEY CHECK (id = 1),
       version INTEGER NOT NULL,
       body TEXT NOT NULL
     )`,
    `CREATE TABLE builds (
       id_perfil TEXT PRIMARY KEY,
       base_curtiu INTEGER NOT NULL DEFAULT 0,
       base_descurtiu INTEGER NOT NULL DEFAULT 0
     )`,
    `CREATE TABLE votes (
       id_perfil TEXT NOT NULL REFERENCES builds (id_perfil) ON DELETE CASCADE,
       voter TEXT NOT NULL,
       vote SMALLINT NOT NULL CHECK (vote IN (1, -1)),
       PRIMARY KEY (id_perfil, voter)
     )`,
  ],
  // Each build keeps its own tally of votes, so that reading its counts does not grow with its votes.
  [
    'ALTER TABLE builds ADD COLUMN votes_curtiu INTEGER NOT NULL DEFAULT 0',
    'ALTER TABLE builds ADD COLUMN votes_descurtiu INTEGER NOT NULL DEFAULT 0',
    `UPDATE builds SET
       votes_curtiu = (SELECT COUNT(*) FROM votes WHERE votes.id_perfil = builds.id_perfil AND votes.vote = 1),
       votes_descurtiu = (SELECT COUNT(*) FROM votes WHERE votes.id_perfil = builds.id_perfil AND votes.vote = -1)`,
  ],
];
