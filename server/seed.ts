/*
 * Loads the settings, opens the store, replaces its catalogue from the content folder and prints
 * what was seeded.
 */
import { ContentError } from './catalogue/check.ts';
import { seedCatalogue } from './catalogue/seed.ts';
import { loadSettings } from './settings.ts';
import { explainingStartupErrors } from './startup-error.ts';
import { openStore } from './store/open.ts';

/**
 * Kept outside the try: if opening fails, there is no store to close.
 */
const { settings, store } = await explainingStartupErrors(async () => {
  const settings = loadSettings();
  return { settings, store: await openStore(settings) };
});
try {
  const report = await seedCatalogue(store, settings.contentDir);
  console.log(`Seeded ${report.classes} classes and ${report.builds} builds (content version ${report.version}).`);
} catch (error) {
  if (!(error instanceof ContentError)) throw error;
  console.error(error.message);
  // Sets the code without exiting, so the store still gets closed.
  process.exitCode = 1;
} finally {
  await store.close();
}
