import DOMPurify, { type DOMPurify as Purificador, type WindowLike } from 'dompurify';
import { comJanelaDesligada } from './janela-de-analise';
import { aplicarRegras } from '../../../shared/regras-markup';

/** Pictures come from our own origin (relative addresses included) or from the hosts set for them. */
function imagemAceita(endereco: string, origens: readonly string[]): boolean {
  try {
    const { origin } = new URL(endereco, document.baseURI);
    return origin === new URL(document.baseURI).origin || origens.includes(origin);
  } catch {
    return false;
  }
}

function purificadorPara(janela: WindowLike, origensDeImagens: readonly string[]): Purificador | undefined {
  const purificador = DOMPurify(janela);
  return purificador.isSupported
    ? aplicarRegras(purificador, (endereco) => imagemAceita(endereco, origensDeImagens))
    : undefined;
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
