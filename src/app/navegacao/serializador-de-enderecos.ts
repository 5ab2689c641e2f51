import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';
import { RAIZ_DAS_ABAS } from './endereco';

/** What an address holds in place of a part the app cannot read: a segment that names no screen. */
export const PARTE_ILEGIVEL = '\uFFFD';

/** The parts of an address between its delimiters, each of which must decode on its own. */
const PARTES = /[^/?&=;():#]+/g;

/**
 * Reads every address the router is given, so that none leaves a blank page: the app has one outlet,
 * so other outlets, matrix parameters and undecodable escapes become a part that names no screen.
 * The address then opens as far as it can, and the reading of screens says what it could not open.
 */
@Injectable()
export class SerializadorDeEnderecos extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    const arvore = super.parse(url.replace(PARTES, decodificavel));
    const linha = linhaLegivel(arvore.root);
    if (!linha) return arvore;
    // Nothing readable before the mark: read as a tab that does not exist, which opens Home and says so.
    const caminhos = linha.length === 1 ? [RAIZ_DAS_ABAS, ...linha] : linha;
    const primaria = new UrlSegmentGroup(
      caminhos.map((caminho) => new UrlSegment(caminho, {})),
      {},
    );
    return new UrlTree(new UrlSegmentGroup([], { [PRIMARY_OUTLET]: primaria }), arvore.queryParams, arvore.fragment);
  }
}

/** A part whose escapes do not decode is read as unreadable rather than throwing away the address. */
function decodificavel(parte: string): string {
  return decodifica(parte) ? parte : encodeURIComponent(PARTE_ILEGIVEL);
}

function decodifica(parte: string): boolean {
  try {
    // The result is used so that a minifier keeps the call: the throw is what is asked.
    return typeof decodeURIComponent(parte) === 'string';
  } catch {
    return false;
  }
}

/**
 * The primary line of segments, cut at the first segment with matrix parameters, with a mark in its
 * place or, for another outlet anywhere, after the line; null when the address holds nothing of the
 * kind, so that its tree stays as parsed.
 */
function linhaLegivel(raiz: UrlSegmentGroup): string[] | null {
  const caminhos: string[] = [];
  let outraSaida = false;
  for (let grupo: UrlSegmentGroup | undefined = raiz; grupo; grupo = grupo.children[PRIMARY_OUTLET]) {
    for (const segmento of grupo.segments) {
      if (Object.keys(segmento.parameters).length > 0) return [...caminhos, PARTE_ILEGIVEL];
      caminhos.push(segmento.path);
    }
    outraSaida ||= Object.keys(grupo.children).some((saida) => saida !== PRIMARY_OUTLET);
  }
  return outraSaida ? [...caminhos, PARTE_ILEGIVEL] : null;
}
