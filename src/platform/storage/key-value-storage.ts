/** Private key-value storage of the app that survives restarts. */
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  /** Storing null removes the key. */
  abstract set(key: string, value: string | null): Promise<void>;
  /** Every stored key that starts with `prefix`. */
  abstract keys(prefix: string): Promise<string[]>;
  /**
   * Calls `listener` with each key that another writer of the same storage (another tab of the
   * browser) changed; null when that writer cleared everything. Returns the way to stop.
   */
  abstract watchOtherWriters(listener: (key: string | null) => void): () => void;
}
