import { Injectable } from '@angular/core';
import type { Directory } from '@capacitor/filesystem';
import { SavedContentStorage, SavedEntry } from './saved-content-storage';

const FOLDER = 'saved-content';

/**
 * One file per entry in the app's own library folder, kept out of the cloud backup (the content
 * comes back from the backend): the system never clears it, where a web view's IndexedDB may be
 * evicted on iOS. The plugin loads on first use.
 */
@Injectable()
export class NativeSavedContentStorage extends SavedContentStorage {
  private plugin?: Promise<typeof import('@capacitor/filesystem')>;

  async read(key: string): Promise<string | undefined> {
    const { Filesystem, Encoding } = await this.load();
    try {
      const { data } = await Filesystem.readFile({ ...(await this.file(key)), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      // Not there; a file that cannot be read at all counts the same.
      return undefined;
    }
  }

  async write(key: string, text: string): Promise<void> {
    const { Filesystem, Encoding } = await this.load();
    await Filesystem.writeFile({ ...(await this.file(key)), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async remove(key: string): Promise<void> {
    const { Filesystem } = await this.load();
    await Filesystem.deleteFile(await this.file(key)).catch(() => undefined);
  }

  async entries(): Promise<SavedEntry[]> {
    const { Filesystem, Directory } = await this.load();
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.LibraryNoCloud }).catch(() => ({
      files: [],
    }));
    return files.flatMap((file) => {
      const key = keyOf(file.name);
      return file.type === 'file' && key !== undefined ? [{ key, bytes: file.size, writtenAt: file.mtime }] : [];
    });
  }

  /** The folder is the app's own: nothing to ask for. */
  async keep(): Promise<void> {}

  private load(): Promise<typeof import('@capacitor/filesystem')> {
    return (this.plugin ??= import('@capacitor/filesystem'));
  }

  private async file(key: string): Promise<{ path: string; directory: Directory }> {
    const { Directory } = await this.load();
    return { path: `${FOLDER}/${fileNameOf(key)}`, directory: Directory.LibraryNoCloud };
  }
}

const EXTENSION = '.json';

/** Keys become file names that any file system takes, and back: base64url of their UTF-8. */
export function fileNameOf(key: string): string {
  const binary = String.fromCharCode(...new TextEncoder().encode(key));
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '') + EXTENSION;
}

export function keyOf(fileName: string): string | undefined {
  if (!fileName.endsWith(EXTENSION)) return undefined;
  try {
    const binary = atob(fileName.slice(0, -EXTENSION.length).replaceAll('-', '+').replaceAll('_', '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  } catch {
    return undefined;
  }
}
