import { Navegacao } from '../../app/navigation/navegacao';
import { NomePagina } from '../../app/navigation/paginas';
import type { Abridor } from '../../app/navigation/tela-na-pilha';
import { Classe } from '../../providers/registros';

/**
 * Opens a screen of the class catalogue with the very class record; `abertoDe`, if given, is
 * told when it closes. A screen that cannot be loaded is logged, nothing more.
 */
export function abrirComClasse(
  navegacao: Navegacao,
  pagina: NomePagina,
  classe: Classe,
  abertoDe?: Abridor,
): void {
  navegacao
    .abrirModal(pagina, { classe }, abertoDe)
    .catch((erro: unknown) => console.log('Erro ao abrir ' + pagina + ': ' + erro));
}
