import { inject } from '@angular/core';
import { NavigationError, RouterFeatures, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { UtilProvider } from '../../providers/util.provider';

/**
 * A tab whose code cannot be fetched (no network before the worker holds it, a deployment half
 * done) fails as a modal does: the connection-error toast, and the next tap fetches it again.
 */
export function comAbaSemCodigo(): RouterFeatures[] {
  return [
    // The tab bar's navigation then ends as a refused one instead of an unhandled rejection.
    withRouterConfig({ resolveNavigationPromiseOnError: true }),
    withNavigationErrorHandler((falha: NavigationError) => {
      console.log('Erro ao abrir a aba: ' + falha.error);
      inject(UtilProvider).showErroConexao();
    }),
  ];
}
