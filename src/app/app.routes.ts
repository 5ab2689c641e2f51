import { Routes } from '@angular/router';
import { PAGINAS } from './navigation/paginas';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: PAGINAS.TabsPage.carregar,
    children: [
      { path: PAGINAS.MenuPage.segmento, loadComponent: PAGINAS.MenuPage.carregar },
      { path: PAGINAS.ClassePage.segmento, loadComponent: PAGINAS.ClassePage.carregar },
      { path: PAGINAS.CalculadoraPage.segmento, loadComponent: PAGINAS.CalculadoraPage.carregar },
      { path: PAGINAS.DivulgacaoPage.segmento, loadComponent: PAGINAS.DivulgacaoPage.carregar },
      { path: '', redirectTo: PAGINAS.MenuPage.segmento, pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: 'tabs/menu' },
];
