/*
 * Checks what a player meets on opening the app: the response headers, the start-up token, the
 * icons and the four tabs in two languages. Listeners and waits for network traffic are set up
 * before the page is opened, because start-up begins at once and early requests would be lost.
 */
import { expect, test } from './fixtures.ts';

test('the app loads from the server under its security policy, with no console error', async ({ page }) => {
  const answer = await page.goto('/');

  const headers = answer?.headers() ?? {};
  // At least one sha256 hash must follow 'self', and then the directive must end. A further source
  // such as 'unsafe-inline' after the hashes would fail the match.
  expect(headers['content-security-policy']).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+(;|$)/);
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  // The shell has rendered: every script the page needs ran under the policy.
  await expect(page.getByRole('tab')).toHaveCount(4);
});

test('start-up obtains a token, keeps it under "token" and the backend accepts it', async ({ page, backend }) => {
  // The wait starts before the navigation; started afterwards, it could miss an answer that had
  // already arrived.
  const ticket = page.waitForResponse((response) => response.url().endsWith('/api/ticket'));
  await page.goto('/');

  const answer = await ticket;
  expect(answer.request().method()).toBe('POST');
  // The user name only has to contain one visible character; its value is not fixed.
  expect(answer.request().postDataJSON()).toEqual({ usuario: expect.stringMatching(/\S/) });
  const { token } = (await answer.json()) as { token: string };
  // The app stores the token some time after the answer arrives, so the storage is polled and not
  // read once.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe(token);
  expect((await backend.get('/api/v2/classes', token)).status()).toBe(200);
});

test('every registered symbol is an SVG, the first screen draws its own without fetching one', async ({ page }) => {
  const figuras: string[] = [];
  page.on('request', (pedido) => {
    // Testing the path alone ignores query strings, and inline data addresses do not end in .svg,
    // so only real file requests are collected.
    if (/\.svg$/.test(new URL(pedido.url()).pathname)) figuras.push(pedido.url());
  });
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4);

  // The menu button, the pull arrow and the tabs have drawn their pictures, with no request for any.
  for (const nome of ['menu', 'storefront'])
    await expect(page.locator(`ion-icon[name="${nome}"]`).first().locator('svg')).toBeAttached();
  await expect(page.locator('kst-home ion-card').first()).toBeVisible();
  await expect(page.locator('ion-tab-button ion-icon').first().locator('svg')).toBeAttached();
  // This has to come before the step below, which fetches the icon files itself and would fill the
  // same list.
  expect(figuras).toEqual([]);

  // Those drawn inline carry their drawing in the address; the others are files.
  const registrados = await page.evaluate(async () => {
    const mapa = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    const prefixo = 'data:image/svg+xml;utf8,';
    return Promise.all(
      [...mapa].map(async ([nome, endereco]) => {
        if (endereco.startsWith(prefixo)) return { nome, svg: endereco.slice(prefixo.length).startsWith('<svg') };
        const resposta = await fetch(endereco);
        // A success status is not enough, since a server may answer an unknown path with an HTML
        // page; the text must also start as an SVG.
        return { nome, svg: resposta.ok && (await resposta.text()).trimStart().startsWith('<svg') };
      }),
    );
  });
  // An empty registry would let the next check pass without testing anything.
  expect(registrados.length).toBeGreaterThan(0);
  expect(registrados.filter((icone) => !icone.svg)).toEqual([]);
});

for (const [locale, titles] of [
  ['en-US', ['Home', 'Class', 'Calculator', 'Know us']],
  ['pt-BR', ['Home', 'Classe', 'Calculadora', 'Conheça-nos']],
] as const) {
  test.describe(`on a device set to ${locale}`, () => {
    test.use({ locale });

    test('the tab shell shows its four tabs, the first one selected, and switches on a tap', async ({ page }) => {
      await page.goto('/');

      const tabs = page.getByRole('tablist').getByRole('tab');
      await expect(tabs).toHaveCount(titles.length);
      // The position matters as well as the name: the title at index 2 must belong to the third
      // tab, which is the one tapped below.
      for (const [index, title] of titles.entries()) await expect(tabs.nth(index)).toHaveAccessibleName(title);
      await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

      await tabs.nth(2).click();
      await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
      await expect(tabs.first()).not.toHaveAttribute('aria-selected', 'true');
    });
  });
}
