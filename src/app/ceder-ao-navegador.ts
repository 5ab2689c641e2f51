interface Agendador {
  yield?: () => Promise<void>;
}

/**
 * Ends the current task and goes on in a new one, so that the browser can draw and answer input in
 * between: `scheduler.yield()` where the browser has it (the rest then goes before other waiting
 * tasks), a macrotask otherwise.
 */
export function cederAoNavegador(): Promise<void> {
  const agendador = (globalThis as { scheduler?: Agendador }).scheduler;
  if (agendador?.yield) return agendador.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/** Goes on once the browser has drawn its next frame, in a task of its own. */
export function depoisDoProximoQuadro(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
