import type { Locator, Page } from '@playwright/test';

/** The modal screen whose title reads `titulo`. */
export function modalPorTitulo(page: Page, titulo: string): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('ion-title', { hasText: titulo }) });
}
