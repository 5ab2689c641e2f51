import { KeyValueStorage } from './key-value-storage';

export class FakeKeyValueStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  private readonly listeners = new Set<(key: string | null) => void>();
  /** Set to make every write fail, as a full or refused storage does. */
  failWritesWith?: Error;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string | null): Promise<void> {
    if (this.failWritesWith) throw this.failWritesWith;
    this.write(key, value);
  }

  async keys(prefix: string): Promise<string[]> {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  watchOtherWriters(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What another tab's write looks like from here: the value changes, then the listeners hear of it. */
  writeFromElsewhere(key: string, value: string | null): void {
    this.write(key, value);
    for (const listener of this.listeners) listener(key);
  }

  /** Another tab cleared the whole storage. */
  clearFromElsewhere(): void {
    this.values.clear();
    for (const listener of this.listeners) listener(null);
  }

  private write(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
