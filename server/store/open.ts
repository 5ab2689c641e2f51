/*
 * Picks the store from the settings: PostgreSQL when a database URL is given, otherwise a SQLite
 * file in the data folder.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { DEFAULT_DATABASE_TIMEOUT_SECONDS, type Settings } from '../settings.ts';
import { reasonOf, StartupError } from '../startup-error.ts';
import { openPostgresStore } from './postgres.ts';
import { openSqliteStore } from './sqlite.ts';
import type { Store, StoreLog } from './store.ts';

export type StoreSettings = Pick<Settings, 'databaseUrl' | 'dataDir'> &
  Partial<Pick<Settings, 'databaseTimeoutSeconds'>>;

const consoleLog: StoreLog = { warn: (details, message) => console.warn(message, details) };

export async function openStore(settings: StoreSettings, log: StoreLog = consoleLog): Promise<Store> {
  // An empty URL counts as none. With a URL, the data folder is neither created nor needed.
  if (settings.databaseUrl) {
    return openPostgresStore(
      settings.databaseUrl,
      (settings.databaseTimeoutSeconds ?? DEFAULT_DATABASE_TIMEOUT_SECONDS) * 1000,
      log,
    );
  }
  // With recursive, missing parents are made and a folder that already exists is no error, so a
  // later start passes here too.
  await mkdir(settings.dataDir, { recursive: true }).catch((error: unknown) => {
    throw new StartupError(
      `Cannot create the data folder ${settings.dataDir}: ${reasonOf(error)}. Create it writable by this user, or set DATA_DIR to another folder.`,
    );
  });
  return openSqliteStore(path.join(settings.dataDir, 'kestrune.db'));
}
