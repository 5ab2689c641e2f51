/** What a tap on a link inside backend markup does; the app itself never navigates away. */
export type DestinoDoLink =
  /** A web page: it opens outside the app (the in-app browser, or a new tab). */
  | { tipo: 'navegador'; endereco: string }
  /** Mail or phone: the device's own app takes the address and the app stays where it is. */
  | { tipo: 'sistema' }
  /** Anything else goes nowhere. */
  | { tipo: 'recusado' };

/** Relative addresses belong to the site that wrote the markup: the backend's. */
export function destinoDoLink(endereco: string, origemDoBackend: string): DestinoDoLink {
  let url: URL;
  try {
    url = new URL(endereco, origemDoBackend);
  } catch {
    return { tipo: 'recusado' };
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return { tipo: 'navegador', endereco: url.href };
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { tipo: 'sistema' };
  return { tipo: 'recusado' };
}
