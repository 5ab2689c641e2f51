/*
 * Keeps the app's values in Capacitor's `Preferences`, going to the plugin on every call and
 * caching nothing here.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStorage } from './key-value-storage';

@Injectable()
export class NativeKeyValueStorage extends KeyValueStorage {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string | null): Promise<void> {
    // Null becomes a removal, so a later `get` of the key answers null again.
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  }

  async keys(prefix: string): Promise<string[]> {
    // The plugin lists all its keys at once, so the prefix is applied here.
    return (await Preferences.keys()).keys.filter((key) => key.startsWith(prefix));
  }

  /** The app is the one writer of its preferences on a device. */
  watchOtherWriters(): () => void {
    return () => undefined;
  }
}
