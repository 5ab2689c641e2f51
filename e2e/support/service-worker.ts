import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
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
 * Turns the copy of the app into a new build, as a deployment would: a changed page, listed under
 * its new hash in the worker's manifest.
 */
export async function publicarNovaVersao(wwwDir: string, marca: string): Promise<void> {
  const pagina = path.join(wwwDir, 'index.html');
  const html = (await readFile(pagina, 'utf8')).replace('</body>', `<!-- ${marca} --></body>`);
  const manifesto = path.join(wwwDir, 'ngsw.json');
  const ngsw = JSON.parse(await readFile(manifesto, 'utf8')) as { hashTable: Record<string, string> };
  ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  await Promise.all([reescrever(pagina, html), reescrever(manifesto, JSON.stringify(ngsw))]);
}

/** Writes the file anew; its compressed copies, which the server would send instead, go. */
async function reescrever(arquivo: string, texto: string): Promise<void> {
  await Promise.all(['.br', '.gz'].map((ext) => rm(arquivo + ext, { force: true })));
  await writeFile(arquivo, texto);
}
