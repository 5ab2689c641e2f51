import { defineConfig } from 'vitest/config';

// Merged by Angular's unit-test builder; the screens log a line per step, shown only for failures.
export default defineConfig({
  test: { silent: 'passed-only' },
});
