/*
 * Opens a link to a build's calculator while the classes request answers 500, then lets the
 * request through and presses Try again. The retry must lead to the linked screen, at level 50,
 * with the class's builds beneath it.
 */
import { expect, test } from './fixtures.ts';

test.use({ consoleErrorsAllowed: true });

test('a shared build link whose first load fails opens whole on Try again', async ({ page }) => {
  const LINK = '/tabs/classe/classe-perfil/1/perfil-calculadora/101?nivel=50';
  // The route handler reads this at each request, so clearing it below lets the retry through
  // without removing the route.
  let falhar = true;
  await page.route('**/api/v2/classes*', (route) =>
    falhar ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
  );
  await page.goto(LINK);
  const classes = page.locator('kst-classe');
  await expect(classes.getByRole('status')).toHaveText('Could not load.');
  await expect(page.locator('kst-perfil-calculadora')).toHaveCount(0);

  falhar = false;
  await classes.getByRole('button', { name: 'Try again' }).click();
  const calculadora = page.locator('ion-modal').filter({ has: page.locator('kst-perfil-calculadora') });
  await expect(calculadora.locator('.nivel')).toHaveText('LEVEL 50');
  await expect(page).toHaveURL(LINK);
  // The screens under it opened too: back closes the calculator onto its class's builds.
  await calculadora.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.locator('ion-modal').filter({ has: page.locator('kst-classe-perfil') })).toBeVisible();
  await expect(page).toHaveURL('/tabs/classe/classe-perfil/1');
});
