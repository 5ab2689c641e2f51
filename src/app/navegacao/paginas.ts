/** The records a screen is opened with that its address names by id (builds picked together: ids joined by commas). */
export type ParametroDeEndereco = 'classe' | 'perfil' | 'perfis' | 'personagem';
/** Values a screen's address carries in its query. */
export type ValorDeConsulta = 'nivel' | 'codigo';

export interface Registro {
  /** The page's name in a navigation address. */
  segmento: string;
  /** Records this screen receives that the screen under it did not have: their ids follow the segment. */
  parametros?: readonly ParametroDeEndereco[];
  consulta?: readonly ValorDeConsulta[];
  /** The records of the screens under it do not reach this one, nor those over it: it brings its own (a character names its build). */
  recomeca?: true;
}

/** Every screen, known by name: where it stands in an address and what it is opened with. */
export const PAGINAS = {
  BibliotecasPage: { segmento: 'bibliotecas' },
  CalculadoraPage: { segmento: 'calculadora' },
  ClasseInfoPage: { segmento: 'classe-info', parametros: ['classe'] },
  ClassePerfilPage: { segmento: 'classe-perfil', parametros: ['classe'] },
  ClasseSobrePage: { segmento: 'classe-sobre', parametros: ['classe'] },
  ClassePage: { segmento: 'classe' },
  ComparacaoPage: { segmento: 'comparacao', parametros: ['classe', 'perfis'], consulta: ['nivel'] },
  ConfiguracaoPage: { segmento: 'configuracao' },
  DivulgacaoPage: { segmento: 'divulgacao' },
  FavoritosPage: { segmento: 'favoritos' },
  MenuPage: { segmento: 'menu' },
  OJogoPage: { segmento: 'o-jogo' },
  PersonagensPage: { segmento: 'personagens' },
  PersonagemPage: { segmento: 'personagem', parametros: ['personagem'], recomeca: true },
  PersonagemRecebidoPage: { segmento: 'personagem-recebido', consulta: ['codigo'] },
  PerfilCalculadoraPage: {
    segmento: 'perfil-calculadora',
    parametros: ['classe', 'perfil'],
    consulta: ['nivel'],
  },
  PerfilInfoPage: { segmento: 'perfil-info', parametros: ['classe', 'perfil'] },
  SincronizarPage: { segmento: 'sincronizar' },
  SobrePage: { segmento: 'sobre' },
  TabsPage: { segmento: 'tabs' },
  HomePage: { segmento: 'home' },
} satisfies Record<string, Registro>;

export type NomePagina = keyof typeof PAGINAS;

/** What of the records below a screen reaches it: all of them, or none when it starts afresh. */
export function herdado<T extends object>(nome: NomePagina, abaixo: T | undefined): Partial<T> {
  return registro(nome).recomeca ? {} : { ...abaixo };
}

/** A page's entry, read through the shape every entry has. */
export function registro(nome: NomePagina): Registro {
  return PAGINAS[nome];
}

/** The tab roots, in the order of the tab bar; each tab's address is its root's segment. */
export const ABAS = ['MenuPage', 'ClassePage', 'CalculadoraPage', 'DivulgacaoPage'] as const satisfies NomePagina[];
export type NomeAba = (typeof ABAS)[number];
