import DOMPurify, { Config } from 'dompurify';

/** Formatting survives; anything active, any form, any foreign address does not. */
const CONFIGURACAO: Config = {
  ALLOWED_TAGS: [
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
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

const SO_HTTPS = /^https:/i;

let ganchoInstalado = false;

function instalarGancho(): void {
  if (ganchoInstalado) return;
  ganchoInstalado = true;
  DOMPurify.addHook('afterSanitizeAttributes', (no) => {
    // Pictures only over https, so a page never mixes in plain-text or local content.
    if (no.tagName === 'IMG' && !SO_HTTPS.test(no.getAttribute('src') ?? '')) no.removeAttribute('src');
    if (no.tagName === 'A' && no.hasAttribute('href')) no.setAttribute('rel', 'noopener noreferrer');
  });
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
    instalarGancho();
    return DOMPurify.sanitize(texto, CONFIGURACAO) as string;
  } catch {
    return escaparTexto(texto);
  }
}
