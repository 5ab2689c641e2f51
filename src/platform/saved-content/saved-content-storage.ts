/** What the bound of the saved content needs to know of an entry, without reading its text. */
export interface SavedEntry {
  key: string;
  /** The text's size in UTF-8 bytes. */
  bytes: number;
  /** When it was last written, in ms since the epoch. */
  writtenAt: number;
}

/**
 * The device's store of content texts saved for offline use: several megabytes that survive
 * restarts. Keys are plain text; the store makes of them whatever its medium needs.
 */
export abstract class SavedContentStorage {
  /** The text under the key, or undefined when there is none. */
  abstract read(key: string): Promise<string | undefined>;
  /** Writes the text under the key, replacing what was there. */
  abstract write(key: string, text: string): Promise<void>;
  /** Removes the key; one that is not there is no failure. */
  abstract remove(key: string): Promise<void>;
  abstract entries(): Promise<SavedEntry[]>;
  /** Asks the platform to keep the entries under storage pressure, where it would otherwise evict them. */
  abstract keep(): Promise<void>;
}
