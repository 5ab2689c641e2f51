import { expect, type Page } from '@playwright/test';

/** Opens the Home tab's side menu from the feed's toolbar button, named in the app's language. */
export async function abrirMenuLateral(page: Page, rotulo = 'Open or close the menu'): Promise<void> {
  const menu = page.locator('ion-menu');
  await page.locator('kst-home').getByRole('button', { name: rotulo }).click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item').first()).toBeInViewport();
}

/** In the open configuration screen: chooses a language in the selection's dialog and confirms it. */
export async function escolherIdioma(page: Page, nome: string): Promise<void> {
  // The selection's own control takes the tap over its labelled button.
  await page.locator('ion-modal ion-select').click();
  const dialogo = page.locator('ion-alert');
  await dialogo.getByRole('radio', { name: nome }).click();
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await expect(dialogo).toHaveCount(0);
}
