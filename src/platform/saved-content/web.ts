import { Injectable } from '@angular/core';
import type { DBSchema, IDBPDatabase } from 'idb';
import { SavedContentStorage, SavedEntry } from './saved-content-storage';

interface SavedContentDb extends DBSchema {
  texts: { key: string; value: string };
  // Apart from the texts, so that the bound reads the sizes without loading every text.
  entries: { key: string; value: SavedEntry };
}

const DATABASE = 'kestrune-saved-content';

/** IndexedDB, through `idb`: the browser's store meant for megabytes, loaded and opened on first use. */
@Injectable()
export class WebSavedContentStorage extends SavedContentStorage {
  private db?: Promise<IDBPDatabase<SavedContentDb>>;

  async read(key: string): Promise<string | undefined> {
    return (await this.open()).get('texts', key);
  }

  async write(key: string, text: string): Promise<void> {
    const tx = (await this.open()).transaction(['texts', 'entries'], 'readwrite');
    const bytes = new TextEncoder().encode(text).length;
    await Promise.all([
      tx.objectStore('texts').put(text, key),
      tx.objectStore('entries').put({ key, bytes, writtenAt: Date.now() }),
      tx.done,
    ]);
  }

  async remove(key: string): Promise<void> {
    const tx = (await this.open()).transaction(['texts', 'entries'], 'readwrite');
    await Promise.all([tx.objectStore('texts').delete(key), tx.objectStore('entries').delete(key), tx.done]);
  }

  async entries(): Promise<SavedEntry[]> {
    return (await this.open()).getAll('entries');
  }

  async keep(): Promise<void> {
    // Chromium decides without asking; other browsers may ask the player once.
    if (!(await navigator.storage?.persisted?.())) await navigator.storage?.persist?.();
  }

  private open(): Promise<IDBPDatabase<SavedContentDb>> {
    this.db ??= import('idb').then(({ openDB }) =>
      openDB<SavedContentDb>(DATABASE, 1, {
        upgrade(db) {
          db.createObjectStore('texts');
          db.createObjectStore('entries', { keyPath: 'key' });
        },
      }),
    );
    // A failed opening (storage switched off) is tried again on the next use rather than kept.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}
