import { idsComparaveis } from '../../builds/comparados';
import { NIVEL_MAXIMO, NIVEL_MINIMO } from '../../builds/niveis';
import { ABAS, NomeAba, NomePagina, PAGINAS, ParametroDeEndereco, ValorDeConsulta, herdado, registro } from './paginas';

/** The first segment of every screen's address. */
export const RAIZ_DAS_ABAS = PAGINAS.TabsPage.segmento;

export type Ids = Partial<Record<ParametroDeEndereco, string>>;
export type Consulta = Partial<Record<ValorDeConsulta, string>>;

/** One screen of an address: its name, and the ids of every record it is opened with. */
export interface TelaDoEndereco {
  nome: NomePagina;
  ids: Ids;
}

/** What a part of an address could not name: a screen, or a value of the query. */
export type Problema = 'tela' | ValorDeConsulta;

export interface Endereco {
  aba: NomeAba;
  telas: TelaDoEndereco[];
  consulta: Consulta;
  problemas: Problema[];
}

/** Screens opened over a tab, by segment; tab roots and the shell are addressed otherwise. */
const TELAS_POR_SEGMENTO = new Map(
  (Object.keys(PAGINAS) as NomePagina[])
    .filter((nome) => !naoEmpilhavel(nome))
    .map((nome) => [registro(nome).segmento, nome]),
);

function naoEmpilhavel(nome: NomePagina): boolean {
  return (ABAS as readonly NomePagina[]).includes(nome) || nome === 'TabsPage' || nome === 'HomePage';
}

/**
 * The most screens one address opens. Taps stack three at most (list, calculator, build facts); past
 * this an address is made up, and what it names beyond is dropped with the bad-address toast.
 */
export const MAXIMO_DE_TELAS = 8;

/** Readers of the query's values: a value that fails its reader is dropped and reported. */
const LEITORES: Record<ValorDeConsulta, (texto: string) => boolean> = {
  nivel: (texto) => /^\d{1,3}$/.test(texto) && Number(texto) >= NIVEL_MINIMO && Number(texto) <= NIVEL_MAXIMO,
  // The screen that receives a code reads it and says itself what is wrong with it.
  codigo: () => true,
};

/**
 * Reads `/tabs/<tab>/<segment>/<ids of its new records>/…`: each screen's segment is followed by
 * the ids of the records it receives that the screen under it did not have. Reading stops at the
 * first part that names no screen, or a screen without its ids; null for an address of no tab.
 */
export function lerEndereco(segmentos: readonly string[], consulta: Readonly<Record<string, string>>): Endereco | null {
  const [raiz, segmentoDaAba, ...resto] = segmentos;
  const aba = abaDoSegmento(segmentoDaAba);
  if (raiz !== RAIZ_DAS_ABAS || !aba) return null;

  const telas: TelaDoEndereco[] = [];
  const problemas: Problema[] = [];
  let ids: Ids = {};
  for (let i = 0; i < resto.length;) {
    if (telas.length === MAXIMO_DE_TELAS) {
      problemas.push('tela');
      break;
    }
    const nome = TELAS_POR_SEGMENTO.get(resto[i++]);
    const abaixo = nome ? herdado(nome, ids) : ids;
    const novos = nome ? novosParametros(nome, abaixo) : [];
    if (!nome || i + novos.length > resto.length) {
      problemas.push('tela');
      break;
    }
    ids = abaixo;
    for (const parametro of novos) ids[parametro] = resto[i++];
    if (ids.perfis !== undefined && !idsComparaveis(ids.perfis.split(','))) {
      problemas.push('tela');
      break;
    }
    telas.push({ nome, ids });
  }

  const lida: Consulta = {};
  for (const valor of telas.flatMap(({ nome }) => registro(nome).consulta ?? [])) {
    const texto = consulta[valor];
    if (texto === undefined) continue;
    if (LEITORES[valor](texto)) lida[valor] = texto;
    else problemas.push(valor);
  }
  return { aba, telas, consulta: lida, problemas };
}

/** Whether the address goes under the tabs to one that does not exist (the router sends it Home). */
export function nomeiaAbaDesconhecida(segmentos: readonly string[]): boolean {
  const [raiz, segmentoDaAba] = segmentos;
  return raiz === RAIZ_DAS_ABAS && segmentoDaAba !== undefined && !abaDoSegmento(segmentoDaAba);
}

function abaDoSegmento(segmento: string | undefined): NomeAba | undefined {
  return ABAS.find((nome) => registro(nome).segmento === segmento);
}

/** The address of a stack of screens over a tab, with the query values its screens carry. */
export function escreverEndereco(aba: NomeAba, telas: readonly TelaDoEndereco[], consulta: Consulta = {}): string {
  const partes = [RAIZ_DAS_ABAS, registro(aba).segmento];
  let anteriores: Ids = {};
  for (const { nome, ids } of telas) {
    partes.push(registro(nome).segmento);
    for (const parametro of novosParametros(nome, herdado(nome, anteriores))) partes.push(ids[parametro] ?? '');
    anteriores = ids;
  }
  const valores = telas.flatMap(({ nome }) => registro(nome).consulta ?? []);
  const busca = new URLSearchParams();
  for (const valor of valores) {
    const texto = consulta[valor];
    if (texto !== undefined) busca.set(valor, texto);
  }
  const query = busca.toString();
  // Commas stay readable: they join the ids of builds picked together.
  const segmentos = partes.map((parte) => encodeURIComponent(parte).replaceAll('%2C', ','));
  return '/' + segmentos.join('/') + (query ? '?' + query : '');
}

/** The records of `nome` whose ids its address segment adds to those of the screens under it. */
function novosParametros(nome: NomePagina, anteriores: Ids): ParametroDeEndereco[] {
  return (registro(nome).parametros ?? []).filter((parametro) => anteriores[parametro] === undefined);
}
