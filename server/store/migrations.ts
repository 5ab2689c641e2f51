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
  // The maintainers' side: who may publish, how they sign in, their drafts and the trail of every change.
  // Times are milliseconds since 1970 (BIGINT: they outgrow PostgreSQL's INTEGER).
  [
    `CREATE TABLE maintainers (
       id TEXT PRIMARY KEY,
       email TEXT NOT NULL UNIQUE,
       role TEXT NOT NULL CHECK (role IN ('editor', 'builds', 'admin')),
       created_at BIGINT NOT NULL
     )`,
    `CREATE TABLE passkeys (
       id TEXT PRIMARY KEY,
       maintainer_id TEXT NOT NULL REFERENCES maintainers (id) ON DELETE CASCADE,
       public_key TEXT NOT NULL,
       counter BIGINT NOT NULL,
       transports TEXT NOT NULL,
       created_at BIGINT NOT NULL
     )`,
    `CREATE TABLE enrolments (
       token_hash TEXT PRIMARY KEY,
       maintainer_id TEXT NOT NULL REFERENCES maintainers (id) ON DELETE CASCADE,
       expires_at BIGINT NOT NULL
     )`,
    `CREATE TABLE challenges (
       challenge TEXT PRIMARY KEY,
       purpose TEXT NOT NULL,
       expires_at BIGINT NOT NULL
     )`,
    `CREATE TABLE admin_sessions (
       id_hash TEXT PRIMARY KEY,
       maintainer_id TEXT NOT NULL REFERENCES maintainers (id) ON DELETE CASCADE,
       csrf_token TEXT NOT NULL,
       expires_at BIGINT NOT NULL
     )`,
    `CREATE TABLE drafts (
       item TEXT NOT NULL,
       maintainer_id TEXT NOT NULL REFERENCES maintainers (id) ON DELETE CASCADE,
       body TEXT NOT NULL,
       base TEXT NOT NULL,
       saved_at BIGINT NOT NULL,
       PRIMARY KEY (item, maintainer_id)
     )`,
    // Entries are only ever added; the one-row counter gives them their order on both databases.
    `CREATE TABLE audit (
       seq BIGINT PRIMARY KEY,
       at BIGINT NOT NULL,
       actor TEXT NOT NULL,
       action TEXT NOT NULL,
       item TEXT,
       outcome TEXT NOT NULL,
       before_body TEXT,
       after_body TEXT
     )`,
    'CREATE INDEX audit_by_item ON audit (item, seq)',
    'CREATE TABLE audit_counter (id INTEGER PRIMARY KEY CHECK (id = 1), seq BIGINT NOT NULL)',
    'INSERT INTO audit_counter (id, seq) VALUES (1, 0)',
  ],
  // A build an import drops keeps its row and votes, out of the content, until it comes back.
  ['ALTER TABLE builds ADD COLUMN in_content SMALLINT NOT NULL DEFAULT 1'],
  // A lost device is revoked alone: each session names the passkey that opened it. Sessions from
  // before could not be told apart, so they end; the maintainers sign in once more. (SQLite adds
  // a column with a reference only when it may be null; every session made since names its passkey.)
  [
    'ALTER TABLE passkeys ADD COLUMN last_used_at BIGINT',
    'DELETE FROM admin_sessions',
    'ALTER TABLE admin_sessions ADD COLUMN passkey_id TEXT REFERENCES passkeys (id) ON DELETE CASCADE',
    // Each sign-in start writes a challenge: the client address that asked bounds how many it keeps.
    "ALTER TABLE challenges ADD COLUMN client TEXT NOT NULL DEFAULT ''",
    'CREATE INDEX challenges_by_client ON challenges (client, expires_at)',
  ],
  // Sync spaces hold ciphertext the server cannot read: a blob per opaque record id, numbered in
  // the order written, so that a device asks only for what came since it last looked.
  [
    `CREATE TABLE sync_spaces (
       id TEXT PRIMARY KEY,
       secret_hash TEXT NOT NULL,
       proof TEXT NOT NULL,
       seq BIGINT NOT NULL,
       bytes BIGINT NOT NULL,
       records INTEGER NOT NULL,
       touched_at BIGINT NOT NULL,
       window_start BIGINT NOT NULL,
       window_writes INTEGER NOT NULL
     )`,
    'CREATE INDEX sync_spaces_by_touch ON sync_spaces (touched_at)',
    `CREATE TABLE sync_records (
       space_id TEXT NOT NULL REFERENCES sync_spaces (id) ON DELETE CASCADE,
       id TEXT NOT NULL,
       seq BIGINT NOT NULL,
       blob TEXT NOT NULL,
       PRIMARY KEY (space_id, id)
     )`,
    'CREATE INDEX sync_records_by_seq ON sync_records (space_id, seq)',
  ],
  // Limits that hold for every server over a PostgreSQL database: fixed windows counted per client,
  // and the player ids admitted as voters, both swept. SQLite serves one process, which counts in memory.
  [
    `CREATE TABLE limit_windows (
       kind TEXT NOT NULL,
       client TEXT NOT NULL,
       hits BIGINT NOT NULL,
       ends_at BIGINT NOT NULL,
       PRIMARY KEY (kind, client)
     )`,
    'CREATE INDEX limit_windows_by_end ON limit_windows (ends_at)',
    'CREATE TABLE admitted_voters (player TEXT PRIMARY KEY, seen_at BIGINT NOT NULL)',
    'CREATE INDEX admitted_voters_by_seen ON admitted_voters (seen_at)',
  ],
  // Releases: copies of several drafts published together, now or at a set time, by one server only.
  [
    `CREATE TABLE releases (
       id TEXT PRIMARY KEY,
       name TEXT NOT NULL,
       state TEXT NOT NULL CHECK (state IN ('open', 'scheduled', 'publishing', 'published', 'failed')),
       created_by TEXT NOT NULL,
       created_at BIGINT NOT NULL,
       scheduled_at BIGINT,
       scheduled_by TEXT,
       published_at BIGINT,
       version INTEGER,
       conflicts TEXT NOT NULL DEFAULT '[]'
     )`,
    'CREATE INDEX releases_due ON releases (state, scheduled_at)',
    `CREATE TABLE release_items (
       release_id TEXT NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
       item TEXT NOT NULL,
       maintainer_id TEXT REFERENCES maintainers (id) ON DELETE SET NULL,
       added_by TEXT NOT NULL,
       added_at BIGINT NOT NULL,
       body TEXT NOT NULL,
       base TEXT NOT NULL,
       PRIMARY KEY (release_id, item)
     )`,
  ],
  // Uploaded pictures, kept in the database so that every server over it serves them. Named by the
  // hash of their bytes, so they are never changed, only added. (SQLite keeps a blob in any column.)
  [
    `CREATE TABLE pictures (
       name TEXT PRIMARY KEY,
       type TEXT NOT NULL,
       body BYTEA NOT NULL,
       uploaded_at BIGINT NOT NULL
     )`,
  ],
];
