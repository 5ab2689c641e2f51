import { Type } from '@angular/core';

/** The records a screen is opened with that its address names by id (builds picked together: ids joined by commas). */
export type ParametroDeEndereco = 'classe' | 'perfil' | 'perfis';
/** Values a screen's address carries in its query. */
export type ValorDeConsulta = 'nivel';

export interface Registro {
  /** The page's name in a navigation address. */
  segmento: string;
  carregar: () => Promise<Type<unknown>>;
  /** Records this screen receives that the screen under it did not have: their ids follow the segment. */
  parametros?: readonly ParametroDeEndereco[];
  consulta?: readonly ValorDeConsulta[];
}

/** Every screen, known by name and loaded the first time it is opened. */
export const PAGINAS = {
  BibliotecasPage: {
    segmento: 'bibliotecas',
    carregar: () => import('../../pages/bibliotecas/bibliotecas.page').then((m) => m.BibliotecasPage),
  },
  CalculadoraPage: {
    segmento: 'calculadora',
    carregar: () => import('../../pages/calculadora/calculadora.page').then((m) => m.CalculadoraPage),
  },
  ClasseInfoPage: {
    segmento: 'classe-info',
    parametros: ['classe'],
    carregar: () => import('../../pages/classe-info/classe-info.page').then((m) => m.ClasseInfoPage),
  },
  ClassePerfilPage: {
    segmento: 'classe-perfil',
    parametros: ['classe'],
    carregar: () => import('../../pages/classe-perfil/classe-perfil.page').then((m) => m.ClassePerfilPage),
  },
  ClasseSobrePage: {
    segmento: 'classe-sobre',
    parametros: ['classe'],
    carregar: () => import('../../pages/classe-sobre/classe-sobre.page').then((m) => m.ClasseSobrePage),
  },
  ClassePage: {
    segmento: 'classe',
    carregar: () => import('../../pages/classe/classe.page').then((m) => m.ClassePage),
  },
  ComparacaoPage: {
    segmento: 'comparacao',
    parametros: ['classe', 'perfis'],
    carregar: () => import('../../pages/comparacao/comparacao.page').then((m) => m.ComparacaoPage),
  },
  ConfiguracaoPage: {
    segmento: 'configuracao',
    carregar: () => import('../../pages/configuracao/configuracao.page').then((m) => m.ConfiguracaoPage),
  },
  DivulgacaoPage: {
    segmento: 'divulgacao',
    carregar: () => import('../../pages/divulgacao/divulgacao.page').then((m) => m.DivulgacaoPage),
  },
  MenuPage: { segmento: 'menu', carregar: () => import('../../pages/menu/menu.page').then((m) => m.MenuPage) },
  OJogoPage: { segmento: 'o-jogo', carregar: () => import('../../pages/o-jogo/o-jogo.page').then((m) => m.OJogoPage) },
  PerfilCalculadoraPage: {
    segmento: 'perfil-calculadora',
    parametros: ['classe', 'perfil'],
    consulta: ['nivel'],
    carregar: () =>
      import('../../pages/perfil-calculadora/perfil-calculadora.page').then((m) => m.PerfilCalculadoraPage),
  },
  PerfilInfoPage: {
    segmento: 'perfil-info',
    parametros: ['classe', 'perfil'],
    carregar: () => import('../../pages/perfil-info/perfil-info.page').then((m) => m.PerfilInfoPage),
  },
  SobrePage: { segmento: 'sobre', carregar: () => import('../../pages/sobre/sobre.page').then((m) => m.SobrePage) },
  TabsPage: { segmento: 'tabs', carregar: () => import('../../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  HomePage: { segmento: 'home', carregar: () => import('../../pages/home/home.page').then((m) => m.HomePage) },
} satisfies Record<string, Registro>;

export type NomePagina = keyof typeof PAGINAS;

/** A page's entry, read through the shape every entry has. */
export function registro(nome: NomePagina): Registro {
  return PAGINAS[nome];
}

/** The tab roots, in the order of the tab bar; each tab's address is its root's segment. */
export const ABAS = ['MenuPage', 'ClassePage', 'CalculadoraPage', 'DivulgacaoPage'] as const satisfies NomePagina[];
export type NomeAba = (typeof ABAS)[number];
