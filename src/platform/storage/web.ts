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
}
