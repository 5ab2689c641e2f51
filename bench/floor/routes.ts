/*
 * Loads each screen's code only when its route is first visited; "/tabs" leads to its home child,
 * and unmatched URLs, the empty one included, go to tabs/home.
 */
import type { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs').then((module) => module.FloorTabs),
    children: [
      { path: 'home', loadComponent: () => import('./home').then((module) => module.FloorHome) },
      { path: 'other', loadComponent: () => import('./other').then((module) => module.FloorOther) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '**', redirectTo: 'tabs/home' },
];
