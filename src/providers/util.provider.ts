import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { SETTINGS } from '../app/settings';
import { AdsService } from '../platform/ads/ads-service';
import { Loader, LoaderOverlay } from '../ionic/loader';
import { Sessao } from './sessao';
import { registrarErro } from '../app/registrar-erro';
import { CARREGAR_TOASTS, type Toasts } from './toasts';

export type PosicaoToast = 'top' | 'middle' | 'bottom';

/** The small services every screen uses, reached by screens as `util`. */
@Injectable({ providedIn: 'root' })
export class UtilProvider {
  private readonly translate = inject(TranslateService);
  private readonly loaderOverlay = inject(LoaderOverlay);
  private readonly carregarToasts = inject(CARREGAR_TOASTS);
  private toasts?: Toasts;
  private toastsACaminho?: Promise<Toasts>;
  private readonly sessao = inject(Sessao);
  private readonly ads = inject(AdsService);
  private readonly settings = inject(SETTINGS);

  private idioma = 'en';

  setIdioma(codigo: string): void {
    this.idioma = codigo;
    console.log('setIdioma:' + codigo);
  }

  getIdioma(): string {
    return this.idioma;
  }

  /** The key's text if its catalogue is at hand, "" while it is still being read. */
  carregarTraducao(chave: string): string {
    let texto = '';
    this.translate
      .get(chave)
      .pipe(take(1))
      .subscribe((traducao: unknown) => (texto = typeof traducao === 'string' ? traducao : ''));
    return texto;
  }

  /** The message is handed over by callers but never shown: the loader is the animated picture alone. */
  showLoader(_mensagem: string): Loader {
    const overlay = this.loaderOverlay.create().then(async (loading) => {
      await loading.present();
      return loading;
    });
    return new Loader(overlay);
  }

  closeLoader(loader?: Loader): void {
    loader?.fechar();
  }

  showToast(mensagem: string, duracao: number): void {
    this.showToastPosition(mensagem, duracao, 'middle');
  }

  showToastPosition(mensagem: string, duracao: number, posicao: PosicaoToast): void {
    const mostrar = (toasts: Toasts) =>
      toasts.create({ message: mensagem, duration: duracao, position: posicao }).then((toast) => toast.present());
    // At once when the controller is at hand, so that toasts keep the order they were asked for in.
    const toasts = this.controladorDeToasts();
    (toasts instanceof Promise ? toasts.then(mostrar) : mostrar(toasts)).catch(registrarErro('Erro toast: '));
  }

  /**
   * Ionic's toast stays out of the first bundle: it loads with the first toast, or before it once the
   * app is at rest (AppRoot asks then), so that the toast of a lost connection does not wait on a
   * request of its own.
   */
  async prepararToasts(): Promise<void> {
    await this.controladorDeToasts();
  }

  /** A failed load is tried again with the next toast. */
  private controladorDeToasts(): Toasts | Promise<Toasts> {
    if (this.toasts) return this.toasts;
    if (this.toastsACaminho) return this.toastsACaminho;
    const carregados = this.carregarToasts();
    if (!(carregados instanceof Promise)) return (this.toasts = carregados);
    this.toastsACaminho = carregados.then(
      (toasts) => (this.toasts = toasts),
      (erro: unknown) => {
        this.toastsACaminho = undefined;
        throw erro;
      },
    );
    return this.toastsACaminho;
  }

  showErroConexao(): void {
    this.showToastPosition(this.carregarTraducao('MSG.CONNECTION_ERROR'), 3000, 'top');
  }

  showIntersticial(): void {
    this.ads.prepareInterstitial(this.settings.interstitialAdUnitId).catch(registrarErro('Erro Intersticial:'));
  }

  /** The push service's player identifier, decided after a fixed wait: a later answer is not used. */
  playerId(): Promise<string> {
    return this.sessao.playerId();
  }

  refreshToken(): Promise<void> {
    return this.sessao.refreshToken();
  }

  /** Trades a player identifier for a bearer token and stores it; shared with start-up. */
  trocarTicket(usuario: string): Promise<void> {
    return this.sessao.trocarTicket(usuario);
  }
}
