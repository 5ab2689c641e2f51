/*
 * Runs only the lint rules' spec, in Node without a DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { root: import.meta.dirname, include: ['eslint-rules.spec.ts'], environment: 'node', testTimeout: 60_000 },
});
