import { ApplicationRef, Component, DOCUMENT, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { DeviceLanguage } from '../platform/device-language/device-language';
import { PushService } from '../platform/push/push-service';
import { SplashScreenService } from '../platform/splash-screen/splash-screen';
import { StatusBarService } from '../platform/status-bar/status-bar';
import { KeyValueStorage } from '../platform/storage/key-value-storage';
import { FalhaRequisicao } from '../providers/falha';
import { Conexao } from '../providers/conexao';
import { UtilProvider } from '../providers/util.provider';
import { acompanharIdiomaDaPagina } from './idioma-da-pagina';
import { BotaoVoltar } from './navegacao/botao-voltar';
import { NomePagina } from './navegacao/paginas';
import { AvisoDeNovaVersao } from './nova-versao/aviso-de-nova-versao';
import { NovaVersao } from './nova-versao/nova-versao';
import { SETTINGS } from './settings';
import { depoisDoProximoQuadro } from './ceder-ao-navegador';
import { registrarErro } from './registrar-erro';
import { CHAVE_DO_ESPACO } from '../sincronizacao/espaco-guardado';
import { guardarFragmentoDoLink } from '../sincronizacao/fragmento-do-link';

/** The app's entry point: language, a fresh token, status bar and push, then the tab shell. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, AvisoDeNovaVersao],
  template: `<ion-app>
    <ion-router-outlet />
    @if (novaVersao.pronta()) {
      <kst-aviso-de-nova-versao />
    }
  </ion-app>`,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilProvider);
  private readonly push = inject(PushService);
  private readonly storage = inject(KeyValueStorage);
  private readonly settings = inject(SETTINGS);
  protected readonly novaVersao = inject(NovaVersao);
  private readonly conexao = inject(Conexao);
  private readonly injector = inject(Injector);
  /** Whether the last token exchange failed, to be run again when the network comes back. */
  private trocaFalhou = false;

  readonly rootPage: NomePagina = 'TabsPage';

  constructor() {
    this.translate.setFallbackLang('en');
    acompanharIdiomaDaPagina(this.translate, inject(DOCUMENT));
    guardarFragmentoDoLink(inject(DOCUMENT));
    const idioma = inject(DeviceLanguage).tag().split('-')[0];
    this.util.setIdioma(idioma);
    this.translate.use(idioma);
    // The address names the stack of screens from the first navigation on; the device's back and links follow it.
    inject(BotaoVoltar).iniciar();
    void this.novaVersao.acompanhar();
    this.platform
      .ready()
      .then(() => this.aoFicarPronto())
      .catch(registrarErro('Erro ao iniciar: '));
    this.splashScreen.hide().catch(registrarErro('Erro splash: '));
    // Once the first screen is drawn: asked for before, the toast's code would compete with it.
    inject(ApplicationRef)
      .whenStable()
      .then(() => depoisDoProximoQuadro())
      .then(() => this.util.prepararToasts())
      .catch(registrarErro('Erro toast: '));
  }

  /**
   * Starts the token exchange and returns at once; a failure only leaves the token unset. With a
   * token, the content for offline use is fetched once the first screen has settled.
   */
  ticket(): void {
    this.trocaFalhou = false;
    this.trocarToken().then(
      (trocado) => {
        if (trocado) this.buscarParaOffline().catch(registrarErro('Erro ao carregar a pré-carga: '));
      },
      (erro: unknown) => {
        this.trocaFalhou = true;
        console.log('Erro ticket: ' + FalhaRequisicao.de(erro));
      },
    );
  }

  /** Its code loads with it, never with the first screen. */
  private async buscarParaOffline(): Promise<void> {
    const { PreCarga } = await import('../providers/pre-carga');
    await this.injector.get(PreCarga).iniciar();
  }

  private async aoFicarPronto(): Promise<void> {
    // The previous run's token is never sent again.
    await this.storage.set('token', null);
    this.ticket();
    this.sincronizarSeEmEspaco().catch(registrarErro('Erro ao iniciar a sincronização: '));
    this.conexao.aoVoltarARede(() => this.trocaFalhou && this.ticket());
    this.statusBar.setBackgroundColour(this.settings.statusBarColour).catch(() => undefined);
    this.push
      .setUp({
        appId: this.settings.pushAppId,
        senderNumber: this.settings.pushSenderNumber,
        showInForeground: true,
        onReceived: () => undefined,
        onOpened: () => undefined,
      })
      .catch(() => undefined);
  }

  /** Sync's code loads only on a device that joined a space. */
  private async sincronizarSeEmEspaco(): Promise<void> {
    if (!(await this.storage.get(CHAVE_DO_ESPACO))) return;
    const { SincronizacaoProvider } = await import('../sincronizacao/sincronizacao.provider');
    await this.injector.get(SincronizacaoProvider).iniciar();
  }

  /** Whether a token was stored; without a player identifier there is none to ask for. */
  private async trocarToken(): Promise<boolean> {
    const { userId } = await this.push.getIds();
    if (!userId) return false;
    await this.storage.set('playerId', userId);
    await this.util.trocarTicket(userId);
    return true;
  }
}
