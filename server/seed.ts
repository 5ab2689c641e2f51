import { seedCatalogue } from './catalogue/seed.ts';
import { loadSettings } from './settings.ts';
import { openStore } from './store/open.ts';

const settings = loadSettings();
const store = await openStore(settings);
try {
  const report = await seedCatalogue(store, settings.contentDir);
  console.log(`Seeded ${report.classes} classes and ${report.builds} builds (content version ${report.version}).`);
} finally {
  await store.close();
}
