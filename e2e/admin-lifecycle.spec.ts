/*
 * Drives the maintainers' page as a `builds` maintainer, publishes a build there, then opens the
 * players' app in a second tab of the same browser context and looks for the build in its class.
 * The English test also compares the totals of the page's projection with those of the app's
 * calculator. The Portuguese test checks the forms of a new class and a new build, and after
 * publishing retires the build and brings it back. Both tests take their address from the same
 * `server` function and enrol a maintainer under a random e-mail, so neither relies on the other's
 * account.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures.ts';
import {
  addMaintainer,
  BuildEditorPage,
  seriousViolations,
  ownServerOfThisFile,
  virtualAuthenticator,
} from './support/admin-page.ts';

/** A build added on the maintainers' page, as the players then find it. */

const server = ownServerOfThisFile();

test('a builds maintainer adds a build to a class, publishes it, and the class lists it in the app', async ({
  page,
}) => {
  // The authenticator must be in place before the passkey button is pressed: making a passkey goes
  // through WebAuthn, which would otherwise wait for a real device.
  await virtualAuthenticator(page);
  await page.goto(addMaintainer(server(), `builds-${randomUUID()}@example.com`, 'builds'));
  await page.getByRole('button', { name: 'Make my passkey' }).click();
  await page.getByLabel('Class', { exact: true }).selectOption({ label: 'Warden' });
  await page.getByRole('button', { name: 'Add a build to this class' }).click();
  // Waiting for the new build's number also makes sure its form is drawn, so the fills below do
  // not land in the fields of the build shown before.
  await expect(page.getByLabel('Build', { exact: true })).toHaveValue('105');
  await page.getByLabel('Name (English)', { exact: true }).fill('Stonewall');
  await page.getByLabel('Name (Portuguese)', { exact: true }).fill('Muralha');
  await page.getByLabel('Link', { exact: true }).fill('https://guides.thalveria.example/builds/stonewall');
  await page.getByLabel('STR ratio', { exact: true }).fill('1');
  // All 520 points of level 105 go to STR, on top of the 5 each attribute starts with.
  await expect(new BuildEditorPage(page).projection()).toHaveText(['525', '5', '5', '5']);
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  // The app is opened after this confirmation; opened earlier, it could load the class without the
  // new build.
  await expect(page.getByRole('status').filter({ hasText: 'Published.' })).toBeVisible();

  const app = await page.context().newPage();
  await app.goto(`${server().origin}/`);
  await app.getByRole('tab', { name: 'Class' }).click();
  await app.locator('ion-card', { hasText: 'Warden' }).getByRole('button', { name: 'Profile' }).click();
  await expect(app.locator('ion-modal').filter({ hasText: 'Class Profile' }).getByText('Stonewall')).toBeVisible();
  // The app's calculator reckons the new build as the page's projection did.
  await app.locator('ion-modal').filter({ hasText: 'Class Profile' }).getByText('Stonewall').click();
  const calculator = app.locator('ion-modal').last();
  // End takes the slider to its maximum. The totals can be compared with the projection at the
  // same level alone, as the level decides how many points there are to spread.
  await calculator.getByRole('slider', { name: 'Level' }).press('End');
  await expect(calculator.locator('ion-card-subtitle').first()).toHaveText('LEVEL 105');
  await expect(calculator.locator('.atributo ion-badge')).toHaveText(['525', '5', '5', '5']);
});

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' });

  test('a builds maintainer adds a class and a build, the forms are accessible on a phone, and a retired build comes back', async ({
    page,
  }) => {
    await virtualAuthenticator(page);
    await page.goto(addMaintainer(server(), `builds-${randomUUID()}@example.com`, 'builds'));
    await page.getByRole('button', { name: 'Criar minha chave de acesso' }).click();
    // Measures by how many pixels the content is wider than the window: 430 px of content in a 412
    // px window gives 18 and fails, with `what` naming the form in the message.
    const noSidewaysScroll = async (what: string) =>
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
        what,
      ).toBeLessThanOrEqual(0);

    await page.getByRole('button', { name: 'Adicionar uma classe' }).click();
    // The empty name tells that the new form has replaced the one shown before. The scan and the
    // width check below read the page once, without retrying, so they need this wait.
    await expect(page.getByLabel('Nome (português)', { exact: true })).toHaveValue('');
    expect(await seriousViolations(page), 'the form of a new class').toEqual([]);
    await noSidewaysScroll('the form of a new class');
    await page.screenshot({ path: 'test-results/admin-lifecycle-new-class-pt-phone.png', fullPage: true });

    await page.getByLabel('Classe', { exact: true }).selectOption({ label: 'Guardião' });
    await page.getByRole('button', { name: 'Adicionar uma build a esta classe' }).click();
    await expect(page.getByLabel('Proporção de STR', { exact: true })).toHaveValue('0');
    expect(await seriousViolations(page), 'the form of a new build').toEqual([]);
    await noSidewaysScroll('the form of a new build');
    await page.getByLabel('Nome (inglês)', { exact: true }).fill('Bastion');
    await page.getByLabel('Nome (português)', { exact: true }).fill('Bastião');
    await page.getByLabel('Link', { exact: true }).fill('https://guides.thalveria.example/builds/bastion');
    await page.getByLabel('Proporção de VIT', { exact: true }).fill('1');
    // VIT is the fourth attribute, so its 5 + 520 = 525 stands last while the other three keep
    // their starting 5.
    await expect(new BuildEditorPage(page).projection()).toHaveText(['5', '5', '5', '525']);
    await page.screenshot({ path: 'test-results/admin-lifecycle-new-build-pt-phone.png', fullPage: true });
    await page.getByRole('button', { name: 'Publicar', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Publicado.' })).toBeVisible();

    const app = await page.context().newPage();
    await app.goto(`${server().origin}/`);
    await app.getByRole('tab', { name: 'Classe' }).click();
    await app.locator('ion-card', { hasText: 'Guardião' }).getByRole('button', { name: 'Perfil' }).click();
    const profiles = app.locator('ion-modal').filter({ hasText: 'Perfil da Classe' });
    await expect(profiles.getByText('Bastião')).toBeVisible();
    await app.close();

    // The editor tab still has the published build selected, so this button acts on Bastião
    // without choosing it again.
    await page.getByRole('button', { name: 'Retirar esta build' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Retirada, na versão' })).toBeVisible();
    await expect(page.getByLabel('Build', { exact: true }).getByRole('option', { name: 'Bastião' })).toHaveCount(0);
    await page.getByLabel('Retiradas', { exact: true }).selectOption({ label: 'Build: Bastião' });
    await page.getByRole('button', { name: 'Trazer de volta' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'De volta, como versão' })).toBeVisible();
    // The heading carries the English name even on the Portuguese page, whereas the options of the
    // select carry the Portuguese one.
    await expect(page.getByRole('heading', { level: 2, name: 'Bastion' })).toBeVisible();
    await expect(page.getByLabel('Build', { exact: true }).getByRole('option', { name: 'Bastião' })).toHaveCount(1);
    // The select of retired items goes away once it has nothing to offer, so this holds as long as
    // Bastião was the one retired item in the store.
    await expect(page.getByLabel('Retiradas', { exact: true })).toHaveCount(0);
  });
});
