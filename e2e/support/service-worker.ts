import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

/** Waits until the app's worker controls the page and holds every file of the app's version. */
export async function workerPronto(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no controller';
          // The worker's own report of itself.
          const estado = await (await fetch('ngsw/state')).text();
          // Fully installed: the version known and no task of its installation left.
          const pronto =
            /Driver state: NORMAL/.test(estado) &&
            !/Latest manifest hash: none/.test(estado) &&
            /Task queue:\s*Debug log:/.test(estado);
          return pronto ? 'ready' : estado;
        }),
      { timeout: 30_000 },
    )
    .toBe('ready');
}

/**
 * Turns the copy of the app into a new build, as a deployment would: a changed page. The server
 * reads its page when it starts, and names it in the worker's manifest by the hash of what it sends.
 */
export async function publicarNovaVersao(wwwDir: string, marca: string): Promise<void> {
  const pagina = path.join(wwwDir, 'index.html');
  await writeFile(pagina, (await readFile(pagina, 'utf8')).replace('</body>', `<!-- ${marca} --></body>`));
}
