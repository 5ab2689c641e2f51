/** A sync link's fragment, taken at start before the address is rewritten for the screens it opens. */
let guardado = '';

/** Keeps the fragment of a sync link and takes it out of the address, so the key stays in no history entry. */
export function guardarFragmentoDoLink({ location, defaultView }: Document): void {
  if (!location.pathname.endsWith('/sincronizar') || !location.hash) return;
  guardado = location.hash;
  defaultView?.history.replaceState(defaultView.history.state, '', location.pathname + location.search);
}

/** The kept fragment, once: opened again, the screen finds none. */
export function tomarFragmentoDoLink(): string {
  const fragmento = guardado;
  guardado = '';
  return fragmento;
}
