import { CAMINHO_DO_FEED } from '../pedidos-antecipados';
import { CARREGADORES } from './carregadores';

/**
 * When the page's start-up script found the first screen's address (it holds the feed's request),
 * that screen's pages are asked for while Angular starts rather than once its router has run: on a
 * slow network their code then follows the bundle without a round trip of its own waiting for it.
 */
export function anteciparPrimeiraTela(): void {
  if (!(CAMINHO_DO_FEED in (globalThis.kstPedidosAntecipados ?? {}))) return;
  for (const pagina of ['TabsPage', 'MenuPage'] as const) CARREGADORES[pagina]().catch(() => undefined);
}
