/*
 * Derives absolute paths from this module's own folder, whatever the working directory.
 */
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');
export const resultsDir = path.join(repoRoot, 'bench', 'results');
export const screensDir = path.join(repoRoot, 'artifacts', 'screens');
