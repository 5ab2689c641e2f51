import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Settings } from '../settings.ts';
import { openPostgresStore } from './postgres.ts';
import { openSqliteStore } from './sqlite.ts';
import type { Store } from './store.ts';

export async function openStore(settings: Pick<Settings, 'databaseUrl' | 'dataDir'>): Promise<Store> {
  if (settings.databaseUrl) return openPostgresStore(settings.databaseUrl);
  await mkdir(settings.dataDir, { recursive: true });
  return openSqliteStore(path.join(settings.dataDir, 'kestrune.db'));
}
