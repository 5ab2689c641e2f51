/*
 * Wraps a real SQLite store in a fresh temporary folder, with a switch the test can flip while the
 * store is in use. Only the catalogue reads and the ping obey the switch; everything else reaches
 * the real store.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openStore } from '../store/open.ts';
import type { Store } from '../store/store.ts';

/** A SQLite store whose reads can be made to fail, as a disk that fails would. */
export async function storeThatMayFail(): Promise<{ store: Store; fail: (failing: boolean) => void }> {
  const real = await openStore({
    databaseUrl: undefined,
    dataDir: await mkdtemp(path.join(tmpdir(), 'kestrune-failing-')),
  });
  let failing = false;
  // Takes a function rather than a promise, so the flag is checked at each call and the real read
  // never starts while failing.
  const unlessFailing = <T>(read: () => Promise<T>) => (failing ? Promise.reject(new Error('disk I/O error')) : read());
  const store: Store = {
    catalogueVersion: () => unlessFailing(() => real.catalogueVersion()),
    readCatalogue: () => unlessFailing(() => real.readCatalogue()),
    replaceCatalogue: (catalogue) => real.replaceCatalogue(catalogue),
    rate: (...args) => real.rate(...args),
    counts: (ids) => real.counts(ids),
    knownBuildIds: () => real.knownBuildIds(),
    ping: () => unlessFailing(() => real.ping()),
    admin: real.admin,
    releases: real.releases,
    limits: real.limits,
    sync: real.sync,
    pictures: real.pictures,
    close: () => real.close(),
  };
  return { store, fail: (now) => (failing = now) };
}
