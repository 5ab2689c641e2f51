import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PaginaConteudo } from '../../components/pagina-conteudo/pagina-conteudo';

/** "The Game": the backend's page about Thalveria. */
@Component({
  selector: 'kst-o-jogo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaginaConteudo],
  template: `<kst-pagina-conteudo
    tela="OJogoPage"
    pagina="THE_GAME"
    titulo="TITLE.OJOGO"
    textoFalha="Erro ao carregar dados do jogo..."
  />`,
})
export class OJogoPage {}
