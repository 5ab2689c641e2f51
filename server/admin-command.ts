/*
 * Runs one maintainer command from the process arguments against the configured store and prints
 * the lines it answers; mistakes in the command or its content end as a bare message with exit
 * status 1.
 */
import { CommandError, runAdminCommand } from './admin/admin-command.ts';
import { ContentError } from './catalogue/check.ts';
import { loadSettings } from './settings.ts';
import { openStore } from './store/open.ts';

const settings = loadSettings();
const store = await openStore(settings);
try {
  for (const line of await runAdminCommand(process.argv.slice(2), store, settings)) console.log(line);
} catch (error) {
  const explained =
    error instanceof CommandError ||
    error instanceof ContentError ||
    (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
  if (!explained) throw error;
  console.error((error as Error).message);
  // Setting the code instead of exiting at once lets the finally block close the store.
  process.exitCode = 1;
} finally {
  await store.close();
}
