import { Route, Routes } from '@angular/router';
import { ABAS, PAGINAS } from './navigation/paginas';

/**
 * The screens opened over a tab are modals, not routed pages: the rest of a tab's address is theirs
 * (NavegacaoProvider reads it), and the tab's own page stays as it is while it changes.
 */
const telasSobreAAba: Route = { matcher: (segmentos) => ({ consumed: segmentos }), children: [] };

export const routes: Routes = [
  {
    path: PAGINAS.TabsPage.segmento,
    loadComponent: PAGINAS.TabsPage.carregar,
    children: [
      ...ABAS.map((aba) => ({
        path: PAGINAS[aba].segmento,
        loadComponent: PAGINAS[aba].carregar,
        children: [telasSobreAAba],
      })),
      { path: '', redirectTo: PAGINAS.MenuPage.segmento, pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: `${PAGINAS.TabsPage.segmento}/${PAGINAS.MenuPage.segmento}` },
];
