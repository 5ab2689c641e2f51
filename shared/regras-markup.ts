import type { Config, DOMPurify as Purificador } from 'dompurify';

/**
 * Backend markup is untrusted: DOMPurify keeps only plain formatting elements with a few plain
 * attributes. Anything active, any form, any foreign markup and any unexpected address goes.
 * The app's view and the server's save both clean under these rules, so they never drift apart.
 */

/** Elements kept, each with its content. */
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

// Node's own constants: this module runs on the server too, where no DOM globals exist.
const ELEMENTO = 1;
const TEXTO = 3;

function eElemento(no: Node): no is Element {
  return no.nodeType === ELEMENTO;
}

/**
 * Sets our rules on a DOMPurify instance; `imagemAceita` says which picture addresses stay, as each
 * side knows its own origin.
 */
export function aplicarRegras(purificador: Purificador, imagemAceita: (endereco: string) => boolean): Purificador {
  purificador.setConfig(CONFIGURACAO);
  purificador.addHook('uponSanitizeElement', (no, { tagName, allowedTags }) => {
    if (allowedTags[tagName] || !BLOCOS_COMO_DIV.has(tagName) || !eElemento(no)) return;
    // The new block comes next in the walk, so its content is still cleaned.
    const bloco = no.ownerDocument.createElement('div');
    bloco.append(...no.childNodes);
    no.replaceWith(bloco);
  });
  purificador.addHook('uponSanitizeAttribute', (no, atributo) => {
    if (atributo.attrName === 'src') atributo.keepAttr = no.nodeName === 'IMG' && imagemAceita(atributo.attrValue);
  });
  purificador.addHook('afterSanitizeAttributes', (no) => {
    // A cleaned link opens without handing the app's window to the page it opens.
    if (no.nodeName === 'A' && eElemento(no) && no.hasAttribute('href')) no.setAttribute('rel', 'noopener noreferrer');
    // The parser drops the newline that follows <pre> and the serialiser does not write it back:
    // without this, every parse would take one of the blank lines a text starts with.
    const primeiro = no.firstChild;
    if (no.nodeName === 'PRE' && primeiro?.nodeType === TEXTO && primeiro.nodeValue?.startsWith('\n'))
      primeiro.nodeValue = '\n' + primeiro.nodeValue;
  });
  return purificador;
}
