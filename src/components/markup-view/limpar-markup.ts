/**
 * Backend markup is untrusted: it is parsed into an inert document, and only plain formatting
 * elements with a few plain attributes survive. Anything active, any form, any foreign markup and
 * any unexpected address goes.
 */

const ELEMENTOS_PERMITIDOS = new Set([
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
]);

/** Elements whose content is code, a control or raw text: they go with everything inside them. */
const ELEMENTOS_DESCARTADOS = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'button',
  'input',
  'select',
  'option',
  'textarea',
  'dialog',
  'audio',
  'video',
  'canvas',
  'head',
  'title',
  'meta',
  'link',
  'base',
]);

const ATRIBUTOS_PERMITIDOS = new Set(['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height']);

const HTML = 'http://www.w3.org/1999/xhtml';
const ESQUEMAS_DE_LINK = new Set(['http', 'https', 'mailto', 'tel']);
const ESQUEMA = /^([a-z][a-z\d+.-]*):/i;
// Browsers ignore blanks and control characters inside an address, so a test must too.
const INVISIVEIS = /[\u0000-\u0020\u007f-\u009f]/g;
/** A cleaned document is parsed again until it no longer changes; markup never needs more. */
const MAXIMO_DE_PASSADAS = 4;

function esquemaDe(endereco: string): string | null {
  return ESQUEMA.exec(endereco.replace(INVISIVEIS, ''))?.[1].toLowerCase() ?? null;
}

/** Links go to the web, mail or phone, or stay relative; pictures come only over https. */
function enderecoAceito(elemento: Element, atributo: string, valor: string): boolean {
  const esquema = esquemaDe(valor);
  if (atributo === 'src') return elemento.localName === 'img' && esquema === 'https';
  return elemento.localName === 'a' && (esquema === null || ESQUEMAS_DE_LINK.has(esquema));
}

function atributoAceito(elemento: Element, nome: string, valor: string): boolean {
  if (!ATRIBUTOS_PERMITIDOS.has(nome)) return false;
  return nome === 'href' || nome === 'src' ? enderecoAceito(elemento, nome, valor) : true;
}

function limparAtributos(elemento: Element): void {
  for (const { name, value } of [...elemento.attributes]) {
    if (!atributoAceito(elemento, name, value)) elemento.removeAttribute(name);
  }
  // A cleaned link opens without handing the app's window to the page it opens.
  if (elemento.localName === 'a' && elemento.hasAttribute('href')) elemento.setAttribute('rel', 'noopener noreferrer');
}

function limparFilhos(pai: Node): void {
  for (const filho of [...pai.childNodes]) {
    if (filho.nodeType === Node.TEXT_NODE) continue;
    if (!(filho instanceof Element) || filho.namespaceURI !== HTML || ELEMENTOS_DESCARTADOS.has(filho.localName)) {
      filho.remove();
      continue;
    }
    limparFilhos(filho);
    if (ELEMENTOS_PERMITIDOS.has(filho.localName)) limparAtributos(filho);
    // An unknown formatting element gives way to its (already cleaned) content.
    else filho.replaceWith(...filho.childNodes);
  }
}

function limparUmaVez(markup: string): string {
  // A parsed document has no window: nothing in it runs or loads while it is cleaned.
  const corpo = new DOMParser().parseFromString(markup, 'text/html').body;
  limparFilhos(corpo);
  return corpo.innerHTML;
}

function escaparTexto(texto: string): string {
  const div = document.createElement('div');
  div.textContent = texto;
  return div.innerHTML;
}

/** Cleans backend markup for display; never throws, and falls back to plain text. */
export function limparMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const texto = typeof markup === 'string' ? markup : String(markup);
  try {
    let limpo = limparUmaVez(texto);
    for (let passada = 1; passada < MAXIMO_DE_PASSADAS; passada++) {
      const outraVez = limparUmaVez(limpo);
      if (outraVez === limpo) return limpo;
      limpo = outraVez;
    }
    // Markup that keeps changing when parsed again is not trusted as markup at all.
    return escaparTexto(texto);
  } catch {
    return escaparTexto(texto);
  }
}
