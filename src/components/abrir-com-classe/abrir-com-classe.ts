import { Navegacao } from '../../app/navegacao/navegacao';
import { NomePagina } from '../../app/navegacao/paginas';
import type { Abridor } from '../../app/navegacao/tela-na-pilha';
import { Classe } from '../../providers/registros';
import { registrarErro } from '../../app/registrar-erro';

/**
 * Opens a screen of the class catalogue with the very class record; `abertoDe`, if given, is
 * told when it closes. A screen that cannot be loaded is logged, nothing more.
 */
export function abrirComClasse(navegacao: Navegacao, pagina: NomePagina, classe: Classe, abertoDe?: Abridor): void {
  navegacao.abrirModal(pagina, { classe }, abertoDe).catch(registrarErro('Erro ao abrir ' + pagina + ': '));
}
