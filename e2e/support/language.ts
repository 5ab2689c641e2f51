import { expect, type Page } from '@playwright/test';

/** In the open configuration screen: chooses a language in the selection's dialog and confirms it. */
export async function escolherIdioma(page: Page, nome: string): Promise<void> {
  // The selection's own control takes the tap over its labelled button.
  await page.locator('ion-modal ion-select').click();
  const dialogo = page.locator('ion-alert');
  await dialogo.getByRole('radio', { name: nome }).click();
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toHaveCount(0);
}
