/*
 * Drives the news feed in a real browser with item texts of the tests' own, and checks which
 * markup reaches the page. `noticias` answers the feed's request with those texts and returns
 * their rendered blocks in the same order, so a test picks an item by its index. Outside hosts are
 * answered by context routes, which must stand before the page can ask for them. One test leaves
 * the feed's markup aside and loads pictures from within the page, to check the page's own policy.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const NOTICIAS = '/api/v2/noticias';
/**
 * Read relative to the working directory, so the run has to start from the folder that holds
 * `server/`.
 */
const PNG = readFileSync('server/media/avatar.png');

/** Opens the app with these news texts in place of the backend's; answers their blocks of markup. */
async function noticias(page: Page, ...textos: string[]): Promise<Locator> {
  // Must be in place before `goto`, or the feed's first request could reach the real backend.
  // Comparing the pathname alone lets the request carry any query.
  await page.route(
    (url) => url.pathname === NOTICIAS,
    (route) => route.fulfill({ json: textos.map((noticia, i) => ({ data_lancamento: `day ${i}`, noticia })) }),
  );
  await page.goto('/');
  const blocos = page.locator('kst-home .kst-markup');
  // Waits until there is one block for each text, so callers can read blocks by index straight
  // away.
  await expect(blocos).toHaveCount(textos.length);
  return blocos;
}

/** Whether the picture arrived and was decoded. */
function carregada(imagem: Locator): Promise<boolean> {
  // `complete` is also true for a picture that failed or has no `src`, so the natural width
  // decides: it is 0 for those.
  return imagem.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);
}

test('news markup keeps its formatting and loses whatever could run, as the browser parses it', async ({ page }) => {
  // Each text hides its payload where parsers can disagree: in `noscript`, which holds text or
  // markup depending on scripting; in a comment and an attribute value; in a `style` inside `svg`,
  // where `<img` is a real tag; and in unclosed `math` and `table` nesting. The `&#9;` decodes to
  // a tab, which browsers drop from an address, so that link is a `javascript:` one.
  const textos = await noticias(
    page,
    '<noscript><p title="</noscript><img src=x onerror=window.hit=1>"></noscript><b>first</b>',
    '<!--<img src=x onerror=window.hit=1>--><p title="<img src=x onerror=window.hit=1>">second</p>',
    '<svg><style><img src=x onerror=window.hit=1></style></svg><a href="java&#9;script:window.hit=1">third</a>',
    '<i>fourth</i><math><mtext><table><mglyph><style><img src=x onerror=window.hit=1>',
  );
  // Compares the whole text of each block, so a leftover such as `">` from a badly cut payload
  // fails as well.
  await expect(textos).toHaveText(['first', 'second', 'third', 'fourth']);
  await expect(textos.locator('b')).toHaveText('first');

  // SVG and MathML elements report `tagName` in lower case, hence the upper-casing. Looking for
  // `script:` still catches the third text, where a tab splits the word `javascript`. Each finding
  // is a string such as `IMG onerror`, so a failure names its element and attribute.
  const ativos = await textos.evaluateAll((blocos) =>
    blocos.flatMap((bloco) =>
      [...bloco.querySelectorAll('*')].flatMap((el) => [
        ...(['SCRIPT', 'SVG', 'MATH', 'STYLE', 'NOSCRIPT'].includes(el.tagName.toUpperCase()) ? [el.tagName] : []),
        ...[...el.attributes]
          .filter(
            (a) =>
              /^on/i.test(a.name) ||
              /script:/i.test(a.value) ||
              // Pictures come over https or from here (a relative address included).
              (a.name === 'src' &&
                !/^https:/.test(a.value) &&
                new URL(a.value, location.href).origin !== location.origin),
          )
          .map((a) => `${el.tagName} ${a.name}`),
      ]),
    ),
  );
  expect(ativos).toEqual([]);
  // The scan above sees only what is left in the page. A handler that ran before being removed
  // would show here, through the `hit` it sets.
  expect(await page.evaluate(() => 'hit' in window)).toBe(false);
});

test('a news item nested too deep to show says so in one line, and the rest of the feed shows', async ({ page }) => {
  // The neighbours on both sides show that the failure stays within its own item.
  const textos = await noticias(page, '<b>before</b>', '<div>'.repeat(100_000) + 'x', '<i>after</i>');
  await expect(textos).toHaveText(['before', 'This content could not be shown.', 'after']);
});

test('benign formatting settles: a <pre> that starts with blank lines, a definition list, plain blocks', async ({
  page,
}) => {
  // Three newlines go into the `<pre>` and two are expected out. Each further round of serialising
  // and parsing would take one more, so the count shows whether the markup settles.
  const textos = await noticias(
    page,
    '<pre>\n\n\n  Patch 4.2\n    - more bag space</pre>',
    '<dl><dt>Level cap</dt><dd>105</dd></dl><header>Season</header><footer>ends</footer>',
  );
  // The parser takes the newline right after <pre>; the rest stays.
  expect(
    await textos
      .nth(0)
      .locator('pre')
      .evaluate((pre) => pre.textContent),
  ).toBe('\n\n  Patch 4.2\n    - more bag space');
  // `innerText` follows the layout, unlike `textContent`, so a newline between two words shows
  // that they render as separate blocks.
  const lista = await textos.nth(1).innerText();
  expect(lista).toMatch(/Level cap\s*\n\s*105/);
  expect(lista).toMatch(/Season\s*\n\s*ends/);
});

test('pictures in news show from our own origin and the hosts set for them, never from another host, over http or from data:', async ({
  page,
  context,
}) => {
  // Tells a picture that was never requested from one that was requested and failed.
  const pedidos: string[] = [];
  // Both hosts and both schemes get a valid picture, so one that stays blank was refused by the
  // app, not left without an answer.
  await context.route(/^https?:\/\/(pictures|tracker)\.example\//, (route) => {
    pedidos.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: PNG });
  });
  const textos = await noticias(
    page,
    '<img alt="from a host set for them" src="https://pictures.example/a.png">',
    '<img alt="our own" src="/image/kstr/avatar.png">',
    '<img alt="from another host" src="https://tracker.example/pixel.png">',
    '<img alt="over http" src="http://pictures.example/b.png">',
    `<img alt="inline" src="data:image/png;base64,${PNG.toString('base64')}">`,
  );
  // Polled, because pictures go on loading after their blocks appear.
  await expect.poll(() => carregada(textos.nth(0).getByRole('img'))).toBe(true);
  await expect.poll(() => carregada(textos.nth(1).getByRole('img'))).toBe(true);
  for (const bloco of [textos.nth(2), textos.nth(3), textos.nth(4)]) {
    // The element stays, with its `alt`, and only the address goes. Without a `src` nothing can
    // load later, so one reading of `carregada` is enough.
    await expect(bloco.getByRole('img')).not.toHaveAttribute('src');
    expect(await carregada(bloco.getByRole('img'))).toBe(false);
  }
  // Our own picture is absent because the route's pattern does not match its address.
  expect(pedidos).toEqual(['https://pictures.example/a.png']);
});

test.describe('behind the cleaner', () => {
  // The browser logs an error for each picture the policy refuses, and that would otherwise fail
  // the test.
  test.use({ consoleErrorsAllowed: true });

  test("the page's policy refuses the pictures the cleaner refuses, and lets through those it keeps", async ({
    page,
    context,
  }) => {
    await context.route(/^https?:\/\/(pictures|tracker)\.example\//, (route) =>
      route.fulfill({ contentType: 'image/png', body: PNG }),
    );
    await page.goto('/');
    await expect(page.locator('kst-home ion-card').first()).toBeVisible();
    const enderecos = [
      'https://pictures.example/a.png',
      '/image/kstr/avatar.png',
      'https://tracker.example/pixel.png',
      'http://pictures.example/b.png',
      `data:image/png;base64,${PNG.toString('base64')}`,
    ];
    // Put straight into the page, as if markup had slipped past the cleaner.
    const carregadas = await page.evaluate(
      (lista) =>
        Promise.all(
          lista.map(
            (src) =>
              new Promise<boolean>((resolve) => {
                // Both events resolve the promise, so a refused picture counts as `false` instead
                // of rejecting the whole `Promise.all`. Setting `src` starts the load even though
                // the element is never attached.
                const imagem = new Image();
                imagem.onload = () => resolve(true);
                imagem.onerror = () => resolve(false);
                imagem.src = src;
              }),
          ),
        ),
      enderecos,
    );
    // In the order of `enderecos`, and the same verdicts as the cleaner gives in the test above.
    expect(carregadas).toEqual([true, true, false, false, false]);
  });
});

test('a link inside a news item opens in a new tab, and the app stays on its screen', async ({ page, context }) => {
  // Set on the context because the new tab is a page of its own, which a route on `page` would not
  // cover.
  await context.route('https://game.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Patch notes</title>' }),
  );
  const textos = await noticias(page, '<p>Read the <a href="https://game.example/patch">patch notes</a>.</p>');
  const endereco = page.url();

  // The wait starts before the click; begun afterwards, it could miss a tab that had already
  // opened.
  const [aba] = await Promise.all([
    context.waitForEvent('page'),
    textos.getByRole('link', { name: 'patch notes' }).click(),
  ]);
  await expect(aba).toHaveTitle('Patch notes');
  expect(aba.url()).toBe('https://game.example/patch');
  // The page it opened cannot reach back into the app.
  expect(await aba.evaluate(() => window.opener)).toBeNull();

  expect(page.url()).toBe(endereco);
  await expect(textos.getByRole('link', { name: 'patch notes' })).toBeVisible();
  expect(context.pages()).toHaveLength(2);
});
