import { expect, type Page } from '@playwright/test';

/** Opens the Home tab's side menu from the feed's toolbar button, named in the app's language. */
export async function abrirMenuLateral(page: Page, rotulo = 'Open or close the menu'): Promise<void> {
  const menu = page.locator('ion-menu');
  await page.locator('kst-home').getByRole('button', { name: rotulo }).click();
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.locator('ion-item').first()).toBeInViewport();
}

/** Opens the side menu and, in it, the screen of the entry captioned `entrada`. */
export async function abrirDoMenu(page: Page, entrada: string, rotulo?: string): Promise<void> {
  await abrirMenuLateral(page, rotulo);
  await page.locator('ion-menu ion-item').filter({ hasText: entrada }).click();
}
