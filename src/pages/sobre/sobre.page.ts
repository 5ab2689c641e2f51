import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PaginaConteudo } from '../../components/pagina-conteudo/pagina-conteudo';

/** "About": the backend's page about the app. */
@Component({
  selector: 'kst-sobre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaginaConteudo],
  template: `<kst-pagina-conteudo
    tela="SobrePage"
    pagina="ABOUT"
    titulo="TITLE.SOBRE"
    textoFalha="Erro ao carregar dados sobre o app..."
  />`,
})
export class SobrePage {}
