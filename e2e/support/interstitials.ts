import type { Page } from '@playwright/test';

/** Interstitial requests, as the browser build reports them on the console. */
export function contarIntersticiais(page: Page): () => number {
  let pedidos = 0;
  page.on('console', (mensagem) => void (mensagem.text().startsWith('Intersticial') && pedidos++));
  return () => pedidos;
}
