import { defineConfig } from 'vitest/config';

// Merged by Angular's unit-test builder; the screens log a line per step, shown only for failures.
// The time-out only catches a test that hangs: a screen's first test, which builds Ionic's pieces,
// can pass Vitest's default 5 s on a busy machine, and a hook that loads every screen its 10 s.
export default defineConfig({
  test: { silent: 'passed-only', testTimeout: 30_000, hookTimeout: 60_000 },
});
