/**
 * Chromium checks every handler attribute it parses against the page's script policy, even in an
 * inert document, and reports each one on the console: hostile markup would fill it (and a policy's
 * report address) with reports. A frame's window, once the frame is gone, belongs to no page: what
 * was taken from it while it was there (its parser, its node types) still parses the same way, with
 * no policy to report to.
 */
export type Janela = Window & typeof globalThis;

/** Hands `preparar` the window of a frame made for it, and takes the frame away as soon as it is done. */
export function comJanelaDesligada<T>(preparar: (janela: Janela) => T): T | undefined {
  const moldura = document.createElement('iframe');
  moldura.hidden = true;
  document.documentElement.append(moldura);
  try {
    // A frame's window is a whole window, with its own globals.
    const janela = moldura.contentWindow as Janela | null;
    return janela ? preparar(janela) : undefined;
  } finally {
    moldura.remove();
  }
}
