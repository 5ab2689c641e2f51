import type { CDPSession } from '@playwright/test';

const SHOWN = '__benchFirstScreenShown';

/**
 * A watcher put into the page before its own scripts: after each frame has been drawn, it asks
 * whether the condition holds, and when it does it settles a promise with the page's clock. Asked
 * after the frame, the layout it reads is the one just drawn, so the watcher forces none; and nothing
 * polls the page from outside.
 */
function probeSource(condition: string): string {
  return `(() => {
    let settle;
    Object.defineProperty(window, ${JSON.stringify(SHOWN)}, { value: new Promise((resolve) => (settle = resolve)) });
    const holds = () => { try { return !!(${condition}); } catch { return false; } };
    const afterFrame = () => setTimeout(() => (holds() ? settle(performance.now()) : requestAnimationFrame(afterFrame)));
    requestAnimationFrame(afterFrame);
  })()`;
}

/** Puts the watcher into every document the page loads from now on; call before navigating. */
export async function watchFirstScreen(session: CDPSession, condition: string): Promise<void> {
  await session.send('Page.enable');
  await session.send('Page.addScriptToEvaluateOnNewDocument', { source: probeSource(condition) });
}

/** When the first screen showed, in ms since the navigation (the page's clock); waits for it. */
export async function firstScreenShown(session: CDPSession, timeoutMs = 60_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the first screen did not show in ${timeoutMs / 1000} s`)), timeoutMs);
  });
  late.catch(() => undefined);
  try {
    // The watcher's promise exists once the new document has started; until then the question is asked again.
    while (Date.now() < deadline) {
      const answer = session.send('Runtime.evaluate', {
        expression: `window.${SHOWN}`,
        awaitPromise: true,
        returnByValue: true,
      });
      const { result } = await Promise.race([answer, late]);
      if (typeof result.value === 'number') return result.value;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`the first screen did not show in ${timeoutMs / 1000} s`);
  } finally {
    clearTimeout(timer);
  }
}
