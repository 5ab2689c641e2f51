/*
 * Maps each page name to a function that imports the page's module and picks out its component
 * class. The routes hand the entries for the shell and the tabs to the router as loadComponent,
 * while CodigoDasTelas.pagina calls an entry by name for a screen stacked as a modal. A failed
 * import rejects here: pagina logs it and resolves undefined, and the router passes it to the
 * handler set in comAbaSemCodigo.
 */
import { Type } from '@angular/core';
import { NomePagina } from './paginas';

/**
 * Each screen's code, fetched the first time it is opened. Only the wiring (the routes and the
 * code that opens screens) knows these: the screens know one another by name alone.
 */
export const CARREGADORES: Record<NomePagina, () => Promise<Type<unknown>>> = {
  // Each path is written out as a literal because the bundler splits a page into its own chunk
  // from it. The Record type makes a name without an entry a compile error.
  BibliotecasPage: () => import('../../pages/bibliotecas/bibliotecas.page').then((m) => m.BibliotecasPage),
  CalculadoraPage: () => import('../../pages/calculadora/calculadora.page').then((m) => m.CalculadoraPage),
  ClasseInfoPage: () => import('../../pages/classe-info/classe-info.page').then((m) => m.ClasseInfoPage),
  ClassePerfilPage: () => import('../../pages/classe-perfil/classe-perfil.page').then((m) => m.ClassePerfilPage),
  ClasseSobrePage: () => import('../../pages/classe-sobre/classe-sobre.page').then((m) => m.ClasseSobrePage),
  ClassePage: () => import('../../pages/classe/classe.page').then((m) => m.ClassePage),
  ComparacaoPage: () => import('../../pages/comparacao/comparacao.page').then((m) => m.ComparacaoPage),
  ConfiguracaoPage: () => import('../../pages/configuracao/configuracao.page').then((m) => m.ConfiguracaoPage),
  DivulgacaoPage: () => import('../../pages/divulgacao/divulgacao.page').then((m) => m.DivulgacaoPage),
  FavoritosPage: () => import('../../pages/favoritos/favoritos.page').then((m) => m.FavoritosPage),
  // The empty path under the shell and unknown addresses both redirect to this tab.
  MenuPage: () => import('../../pages/menu/menu.page').then((m) => m.MenuPage),
  OJogoPage: () => import('../../pages/o-jogo/o-jogo.page').then((m) => m.OJogoPage),
  PersonagensPage: () => import('../../pages/personagens/personagens.page').then((m) => m.PersonagensPage),
  PersonagemPage: () => import('../../pages/personagem/personagem.page').then((m) => m.PersonagemPage),
  PersonagemRecebidoPage: () =>
    import('../../pages/personagem-recebido/personagem-recebido.page').then((m) => m.PersonagemRecebidoPage),
  PerfilCalculadoraPage: () =>
    import('../../pages/perfil-calculadora/perfil-calculadora.page').then((m) => m.PerfilCalculadoraPage),
  PerfilInfoPage: () => import('../../pages/perfil-info/perfil-info.page').then((m) => m.PerfilInfoPage),
  SincronizarPage: () => import('../../pages/sincronizar/sincronizar.page').then((m) => m.SincronizarPage),
  SobrePage: () => import('../../pages/sobre/sobre.page').then((m) => m.SobrePage),
  // The shell route that holds the tabs, so its code is needed whichever tab an address names.
  TabsPage: () => import('../../pages/tabs/tabs.page').then((m) => m.TabsPage),
  HomePage: () => import('../../pages/home/home.page').then((m) => m.HomePage),
};
