import DOMPurify, { type Config, type DOMPurify as Purificador, type WindowLike } from 'dompurify';
import { comJanelaDesligada } from './janela-de-analise';

/**
 * Backend markup is untrusted: DOMPurify keeps only plain formatting elements with a few plain
 * attributes. Anything active, any form, any foreign markup and any unexpected address goes.
 */

const ELEMENTOS_PERMITIDOS = [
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
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
  'section',
  'article',
  'address',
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
];

/** Elements whose content is code, a control, raw text or foreign markup: they go with everything inside them. */
const ELEMENTOS_DESCARTADOS = [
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
  'svg',
  'math',
];

/**
 * Blocks that would make landmarks, controls or widgets inside a screen: their content stays, as a
 * plain block, so that its words do not run into the next block's.
 */
const BLOCOS_COMO_DIV = new Set([
  'header',
  'footer',
  'nav',
  'aside',
  'main',
  'search',
  'hgroup',
  'center',
  'details',
  'summary',
  'fieldset',
  'legend',
  'menu',
  'dir',
  'listing',
]);

const CONFIGURACAO: Config = {
  ALLOWED_TAGS: ELEMENTOS_PERMITIDOS,
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height'],
  // Links go to the web, mail or phone, or stay relative.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_CONTENTS: ELEMENTOS_DESCARTADOS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Pictures come from our own origin (relative addresses included) or from the hosts set for them. */
function imagemAceita(endereco: string, origens: readonly string[]): boolean {
  try {
    const { origin } = new URL(endereco, document.baseURI);
    return origin === new URL(document.baseURI).origin || origens.includes(origin);
  } catch {
    return false;
  }
}

function eElemento(no: Node): no is Element {
  return no.nodeType === Node.ELEMENT_NODE;
}

function purificadorPara(janela: WindowLike, origensDeImagens: readonly string[]): Purificador | undefined {
  const purificador = DOMPurify(janela);
  if (!purificador.isSupported) return undefined;
  purificador.setConfig(CONFIGURACAO);
  purificador.addHook('uponSanitizeElement', (no, { tagName, allowedTags }) => {
    if (allowedTags[tagName] || !BLOCOS_COMO_DIV.has(tagName) || !eElemento(no)) return;
    // The new block comes next in the walk, so its content is still cleaned.
    const bloco = no.ownerDocument.createElement('div');
    bloco.append(...no.childNodes);
    no.replaceWith(bloco);
  });
  purificador.addHook('uponSanitizeAttribute', (no, atributo) => {
    if (atributo.attrName === 'src')
      atributo.keepAttr = no.nodeName === 'IMG' && imagemAceita(atributo.attrValue, origensDeImagens);
  });
  purificador.addHook('afterSanitizeAttributes', (no) => {
    // A cleaned link opens without handing the app's window to the page it opens.
    if (no.nodeName === 'A' && eElemento(no) && no.hasAttribute('href')) no.setAttribute('rel', 'noopener noreferrer');
    // The parser drops the newline that follows <pre> and the serialiser does not write it back:
    // without this, every parse would take one of the blank lines a text starts with.
    const primeiro = no.firstChild;
    if (no.nodeName === 'PRE' && primeiro?.nodeType === Node.TEXT_NODE && primeiro.nodeValue?.startsWith('\n'))
      primeiro.nodeValue = '\n' + primeiro.nodeValue;
  });
  return purificador;
}

/** One cleaner per list of picture hosts; a run has one list. */
const instancias = new Map<string, Purificador | undefined>();

/** Some engines (jsdom among them) take a frame's document with it: then the page's own window parses. */
function funciona(purificador: Purificador | undefined): purificador is Purificador {
  try {
    return purificador?.sanitize('<b>ok</b>') === '<b>ok</b>';
  } catch {
    return false;
  }
}

function instanciaPronta(origensDeImagens: readonly string[]): Purificador | undefined {
  const chave = origensDeImagens.join(' ');
  if (!instancias.has(chave)) {
    const isolado = comJanelaDesligada((janela) => purificadorPara(janela, origensDeImagens));
    instancias.set(chave, funciona(isolado) ? isolado : purificadorPara(window, origensDeImagens));
  }
  return instancias.get(chave);
}

/**
 * Makes the cleaner ahead of the first markup, in a task of its own: a screen calls this as its
 * request leaves, so that the frame's set-up is not added to the task that draws the answer.
 */
export function prepararLimpeza(origensDeImagens: readonly string[]): void {
  setTimeout(() => limparMarkup('', origensDeImagens));
}

function escaparTexto(texto: string): string {
  const div = document.createElement('div');
  div.textContent = texto;
  return div.innerHTML;
}

/**
 * Cleans backend markup for display, keeping pictures from our own origin and from the given
 * hosts; never throws, and falls back to plain text.
 */
export function limparMarkup(markup: unknown, origensDeImagens: readonly string[]): string {
  if (markup === null || markup === undefined) return '';
  const texto = typeof markup === 'string' ? markup : String(markup);
  try {
    const limpador = instanciaPronta(origensDeImagens);
    return limpador ? limpador.sanitize(texto) : escaparTexto(texto);
  } catch {
    return escaparTexto(texto);
  }
}
