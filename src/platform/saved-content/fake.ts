import { SavedContentStorage, SavedEntry } from './saved-content-storage';

/** Entries in memory, written at the fake's own clock so tests can order them. */
export class FakeSavedContentStorage extends SavedContentStorage {
  readonly texts = new Map<string, string>();
  private readonly writtenAt = new Map<string, number>();
  private clock = 0;
  kept = false;
  /** Set to make every operation fail, as a store switched off does. */
  failing = false;

  async read(key: string): Promise<string | undefined> {
    this.failIfSo();
    return this.texts.get(key);
  }

  async write(key: string, text: string): Promise<void> {
    this.failIfSo();
    this.texts.set(key, text);
    this.writtenAt.set(key, ++this.clock);
  }

  async remove(key: string): Promise<void> {
    this.failIfSo();
    this.texts.delete(key);
    this.writtenAt.delete(key);
  }

  async entries(): Promise<SavedEntry[]> {
    this.failIfSo();
    return [...this.texts].map(([key, text]) => ({
      key,
      bytes: new TextEncoder().encode(text).length,
      writtenAt: this.writtenAt.get(key) ?? 0,
    }));
  }

  async keep(): Promise<void> {
    this.kept = true;
  }

  private failIfSo(): void {
    if (this.failing) throw new Error('storage unavailable');
  }
}
