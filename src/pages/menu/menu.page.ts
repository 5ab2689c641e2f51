import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { NomePagina } from '../../app/navegacao/paginas';
import { Navegacao } from '../../app/navegacao/navegacao';
import { SETTINGS } from '../../app/settings';
import { AppVersionService } from '../../platform/app-version/app-version';
import { StoreOpener } from '../../platform/store/store-opener';
import { FeedDeNoticias } from '../../components/feed-de-noticias/feed-de-noticias';
import { Entrada, MenuConteudo } from './menu-conteudo';
import { registrarErro } from '../../app/registrar-erro';

/** The Home tab: a side menu to the secondary screens over the news feed. */
@Component({
  selector: 'kst-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, MenuConteudo, FeedDeNoticias],
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
})
export class MenuPage {
  private readonly navegacao = inject(Navegacao);
  private readonly store = inject(StoreOpener);
  private readonly settings = inject(SETTINGS);
  // The feed is this page's fixed content, so it enters whenever the tab does.
  private readonly home = viewChild.required(FeedDeNoticias);

  readonly menuConfiguracaoPage: NomePagina = 'ConfiguracaoPage';
  readonly menuOJogoPage: NomePagina = 'OJogoPage';
  readonly menuBibliotecas: NomePagina = 'BibliotecasPage';
  readonly menuSobrePage: NomePagina = 'SobrePage';

  protected readonly app_version = signal('');
  // The first screen paints the feed only; the menu's contents wait until the player opens it.
  protected readonly construido = signal(false);

  // game-controller and newspaper are the icon set's current names of game-controller-b and paper.
  protected readonly entradas: Entrada[] = [
    { icone: 'construct', legenda: 'BUTTON.CONFIGURACAO', abrir: () => this.abrirConfiguracao() },
    { icone: 'game-controller', legenda: 'BUTTON.OJOGO', abrir: () => this.abrirOJogo() },
    { icone: 'newspaper', legenda: 'BUTTON.BIBLIOTECAS', abrir: () => this.abrirBibliotecas() },
    { icone: 'chatbubbles', legenda: 'BUTTON.SOBRE', abrir: () => this.abrirSobre() },
    { icone: 'thumbs-up', legenda: 'BUTTON.AVALIE', abrir: () => this.abrirLoja() },
    { icone: 'people', legenda: 'CHARACTERS.MENU', abrir: () => this.abrir('PersonagensPage') },
    { icone: 'star', legenda: 'FAVOURITES.MENU', abrir: () => this.abrir('FavoritosPage') },
  ];

  constructor() {
    inject(AppVersionService)
      .getVersion()
      .then((versao) => this.app_version.set(versao), registrarErro('Erro ao obter versão do app: '));
  }

  /** Ionic calls this each time the Home tab becomes the active one. */
  ionViewDidEnter(): void {
    this.home().ionViewDidEnter();
  }

  abrirConfiguracao(): void {
    this.abrir(this.menuConfiguracaoPage);
  }

  abrirOJogo(): void {
    this.abrir(this.menuOJogoPage);
  }

  abrirBibliotecas(): void {
    this.abrir(this.menuBibliotecas);
  }

  abrirSobre(): void {
    this.abrir(this.menuSobrePage);
  }

  abrirLoja(): void {
    this.store.open(this.settings.storePackageId).catch(registrarErro('Erro ao abrir a loja: '));
  }

  /** Nothing is done when the modal closes; the side menu stays as it was. */
  private abrir(nome: NomePagina): void {
    this.navegacao.abrirModal(nome).catch(registrarErro('Erro ao abrir ' + nome + ': '));
  }
}
