import { Route, Routes } from '@angular/router';
import { CARREGADORES } from './navegacao/carregadores';
import { ABAS, PAGINAS } from './navegacao/paginas';

/**
 * The screens opened over a tab are modals, not routed pages: the rest of a tab's address is theirs
 * (NavegacaoProvider reads it), and the tab's own page stays as it is while it changes.
 */
const telasSobreAAba: Route = { matcher: (segmentos) => ({ consumed: segmentos }), children: [] };

export const routes: Routes = [
  {
    path: PAGINAS.TabsPage.segmento,
    loadComponent: CARREGADORES.TabsPage,
    children: [
      ...ABAS.map((aba) => ({
        path: PAGINAS[aba].segmento,
        loadComponent: CARREGADORES[aba],
        children: [telasSobreAAba],
      })),
      { path: '', redirectTo: PAGINAS.MenuPage.segmento, pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: `${PAGINAS.TabsPage.segmento}/${PAGINAS.MenuPage.segmento}` },
];
