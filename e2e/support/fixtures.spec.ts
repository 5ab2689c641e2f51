/*
 * Tests the console watch behind the shared fixtures: a token that gets printed, or a console
 * error, has to fail the test. A test marked with `test.fail()` passes only if something fails it,
 * and the unmarked ones show what the watch must let through. The token cases allow console
 * errors, so that the token is what fails them.
 */
import { expect, test } from '../fixtures.ts';

/** The console watch must catch what it is there for; each of these fails at its teardown on purpose. */

const leaks: [string, (token: string) => void][] = [
  ['in a line of text', (token) => console.log('Token: ' + token)],
  ['as its signature alone', (token) => console.info(token.split('.')[2])],
  [
    'deep inside a logged object',
    (token) => console.log({ headers: new Map([['Authorization', ['Bearer ' + token]]]) }),
  ],
  [
    'in a thrown error',
    (token) =>
      setTimeout(() => {
        // Thrown from a timer, it becomes an uncaught error of the page. Thrown directly, it would
        // reject `evaluate` and fail the test without the watch.
        throw new Error('bad ' + token);
      }),
  ],
];

test.describe('a token that reaches the console', () => {
  test.use({ consoleErrorsAllowed: true });

  for (const [where, leak] of leaks) {
    test(`${where} fails the test`, async ({ page, backend }) => {
      test.fail();
      const token = await backend.token();
      await page.goto('/');
      // The function is serialised and run in the page, so a leak can use nothing from this module
      // but its `token` argument.
      await page.evaluate(leak, token);
      // Lets the timer's error and the console events arrive before the test ends.
      await page.waitForTimeout(100);
    });
  }

  test('is not the word a start that lost the token race sends', async ({ page }) => {
    await page.goto('/');
    // Sends the word `null` where a token would go, then logs that same word; a watch that took it
    // for a token would fail this test.
    const status = await page.evaluate(() =>
      fetch('/api/v2/classes', { headers: { Authorization: 'Bearer null' } }).then((answer) => {
        console.log(JSON.stringify({ titulo: null }));
        return answer.status;
      }),
    );
    expect(status).toBe(401);
  });

  test('issued to the page by start-up is caught too', async ({ page }) => {
    test.fail();
    // Listens before `goto`, because the answer may arrive while the page is still loading.
    const ticket = page.waitForResponse((response) => response.url().endsWith('/api/ticket'));
    await page.goto('/');
    await ticket;
    await page.evaluate(() => console.debug(localStorage.getItem('token')));
  });
});

test.describe('console errors', () => {
  test('fail the test', async ({ page }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(() => console.error('something broke'));
  });

  test('do not include the report of a request refused with 401', async ({ page }) => {
    await page.goto('/');
    // Sent with no `Authorization` header, so it is refused and the browser reports it on the
    // console, though this test does not allow errors.
    const status = await page.evaluate(() => fetch('/api/v2/classes').then((answer) => answer.status));
    expect(status).toBe(401);
  });

  test.describe('when the test allows them', () => {
    test.use({ consoleErrorsAllowed: true });

    test('pass', async ({ page }) => {
      await page.goto('/');
      await page.evaluate(() => console.error('expected failure'));
    });
  });
});
