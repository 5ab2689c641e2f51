/** Private key-value storage of the app that survives restarts. */
export abstract class KeyValueStorage {
  abstract get(key: string): Promise<string | null>;
  /** Storing null removes the key. */
  abstract set(key: string, value: string | null): Promise<void>;
}
