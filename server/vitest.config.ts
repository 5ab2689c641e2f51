/*
 * Runs the server's and the shared folder's specs in Node after one global setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.spec.ts', '../shared/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['test/databases-setup.ts'],
    testTimeout: 20_000,
  },
});
