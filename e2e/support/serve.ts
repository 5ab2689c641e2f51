import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { copyOfBuiltApp } from '../../scripts/app-build.ts';

/**
 * The journeys' server: a fresh data folder, and a copy of the built app so that a rebuild of www/
 * by another run in this checkout cannot pull files from under it. Both go when the server stops.
 * The folder is the one playwright.config.ts names, when it names one.
 */
const folder = process.env.KESTRUNE_E2E_FOLDER ?? mkdtempSync(path.join(tmpdir(), 'kestrune-e2e-'));
process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
process.env.DATA_DIR = path.join(folder, 'data');
process.env.WWW_DIR = path.join(folder, 'www');
process.env.ADMIN_WWW_DIR = path.join(folder, 'www-admin');

await copyOfBuiltApp(process.env.WWW_DIR, process.env.ADMIN_WWW_DIR);
await import('../../server/main.ts');
