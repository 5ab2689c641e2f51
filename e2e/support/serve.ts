import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The journeys' server: `npm start` over a data folder of its own, removed when the server stops. */
const dataDir = mkdtempSync(path.join(tmpdir(), 'kestrune-e2e-'));
process.env.DATA_DIR = dataDir;
process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));

await import('../../scripts/start.ts');
