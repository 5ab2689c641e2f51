import type { Executor } from '../store/sql-database.ts';

export interface StoredPicture {
  type: string;
  body: Buffer;
}

/** Uploaded pictures by the file name their content hash gives them. */
export interface PictureStore {
  /** Keeps the picture; the same name again is the same bytes, so a second upload changes nothing. */
  keep(name: string, picture: StoredPicture, at: number): Promise<void>;
  find(name: string): Promise<StoredPicture | undefined>;
}

export class PictureSqlStore implements PictureStore {
  readonly #db: Executor;

  constructor(db: Executor) {
    this.#db = db;
  }

  async keep(name: string, { type, body }: StoredPicture, at: number): Promise<void> {
    await this.#db.query(
      'INSERT INTO pictures (name, type, body, uploaded_at) VALUES ($1, $2, $3, $4) ON CONFLICT (name) DO NOTHING',
      [name, type, body, at],
    );
  }

  async find(name: string): Promise<StoredPicture | undefined> {
    const [row] = await this.#db.query('SELECT type, body FROM pictures WHERE name = $1', [name]);
    // PostgreSQL answers a Buffer, SQLite a Uint8Array.
    return row && { type: String(row.type), body: Buffer.from(row.body as Uint8Array) };
  }
}
