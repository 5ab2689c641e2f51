/*
 * Keeps the app's values in the browser's `localStorage`, which survives restarts and is shared by
 * the tabs of one origin.
 */
import { Injectable } from '@angular/core';
import { KeyValueStorage } from './key-value-storage';

@Injectable()
export class WebKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  }

  async set(key: string, value: string | null): Promise<void> {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  }

  async keys(prefix: string): Promise<string[]> {
    // `key(i)` is typed as possibly null, hence the type guard beside the prefix test.
    return Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)).filter(
      (key): key is string => key !== null && key.startsWith(prefix),
    );
  }

  /** The browser tells every other tab of the origin about a write through the `storage` event. */
  watchOtherWriters(listener: (key: string | null) => void): () => void {
    const onStorage = (event: StorageEvent) => {
      // Writes to `sessionStorage` raise the same event, so the area must be compared.
      if (event.storageArea === localStorage) listener(event.key);
    };
    globalThis.addEventListener('storage', onStorage);
    // Removal works only with the same function object that was added.
    return () => globalThis.removeEventListener('storage', onStorage);
  }
}
