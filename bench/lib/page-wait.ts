import type { CDPSession } from '@playwright/test';

const POLL_MS = 25;

/**
 * Waits until a condition holds in the page, asked over the protocol in the page's own world so
 * that no test-harness script enters the page; gives the page's clock (ms since navigation) then.
 */
export async function waitInPage(session: CDPSession, condition: string, timeoutMs = 60_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  const expression = `(() => { try { return (${condition}) ? performance.now() : 0; } catch { return 0; } })()`;
  while (Date.now() < deadline) {
    const { result } = await session.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number' && result.value > 0) return result.value;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new Error(`the page did not reach "${condition}" in ${timeoutMs / 1000} s`);
}
