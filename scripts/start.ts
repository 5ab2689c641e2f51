/**
 * `npm start`: builds the browser app into www/ when it is missing or older than its sources, then
 * starts the server, which seeds an empty store on its own and prints its address.
 */
import { ensureAppBuilt } from './app-build.ts';

await ensureAppBuilt();
await import('../server/main.ts');
