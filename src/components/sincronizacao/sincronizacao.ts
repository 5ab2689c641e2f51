/*
 * Turns what the sync provider reports into what the panel shows: the invite becomes a link, the
 * link a QR drawing, and the state a translation key. The constructor starts the provider and
 * watches the link, so a new or lost invite redraws the code by itself. The four user actions
 * share one runner, which keeps the busy flag, the notice and the delete confirmation in step and
 * turns a failure into a notice.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { TranslatePipe } from '@ngx-translate/core';
import { SETTINGS } from '../../app/settings';
import { ShareService } from '../../platform/share/share-service';
import { EstadoDaAgenda } from '../../sincronizacao/agenda';
import { linkDoEspaco } from '../../sincronizacao/link-do-espaco';
import { SincronizacaoProvider } from '../../sincronizacao/sincronizacao.provider';
import { desenharQr } from './desenho-qr';

/**
 * The record type demands a text for each state, so a state added to the type does not compile
 * until it has one here.
 */
const ESTADOS: Record<EstadoDaAgenda, string> = {
  sincronizando: 'SYNC.STATE_SYNCING',
  'em-dia': 'SYNC.STATE_IN_SYNC',
  'sem-rede': 'SYNC.STATE_OFFLINE',
  falhou: 'SYNC.STATE_FAILED',
  sumiu: 'SYNC.SPACE_GONE',
  'chave-errada': 'SYNC.SPACE_WRONG_KEY',
};

/** Makes a sync space and shows its link and QR code; leaves it, or deletes it for every device. */
@Component({
  selector: 'kst-sincronizacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonButton, TranslatePipe],
  templateUrl: './sincronizacao.html',
  styleUrls: ['../copia-de-seguranca/copia-de-seguranca.scss', './sincronizacao.scss'],
})
export class Sincronizacao {
  private readonly sincronizacao = inject(SincronizacaoProvider);
  private readonly share = inject(ShareService);
  private readonly origem = inject(SETTINGS).linkOrigin;
  protected readonly ocupado = signal(false);
  protected readonly aviso = signal<string | null>(null);
  protected readonly confirmarApagar = signal(false);
  protected readonly qr = signal<{ caminho: string; lado: number } | null>(null);
  protected readonly link = computed(() => {
    const convite = this.sincronizacao.convite();
    return convite ? linkDoEspaco(this.origem, convite) : null;
  });
  protected readonly estado = computed(() => {
    const estado = this.sincronizacao.estado();
    return estado ? ESTADOS[estado] : null;
  });

  constructor() {
    void this.sincronizacao.iniciar();
    effect(() => {
      const link = this.link();
      // Drawing ends later, so the previous link's code is cleared first and does not stay up
      // meanwhile. With no link, or when drawing fails, it stays null.
      this.qr.set(null);
      if (link)
        desenharQr(link).then(
          (qr) => this.qr.set(qr),
          () => undefined,
        );
    });
  }

  protected criar(): Promise<void> {
    // Null on success wipes the notice an earlier action left.
    return this.fazer(() => this.sincronizacao.criar(), null, 'SYNC.SPACE_FAILED');
  }

  protected copiar(link: string): Promise<void> {
    return this.fazer(() => this.share.copyText(link), 'SYNC.SPACE_COPIED', 'SYNC.SPACE_COPY_FAILED');
  }

  protected sair(): Promise<void> {
    return this.fazer(() => this.sincronizacao.sair(), 'SYNC.SPACE_LEFT', 'SYNC.SPACE_FAILED');
  }

  protected apagar(): Promise<void> {
    return this.fazer(() => this.sincronizacao.apagar(), 'SYNC.SPACE_DELETED', 'SYNC.SPACE_DELETE_FAILED');
  }

  /**
   * A rejected task is logged and not passed on: copying, for one, ends in SYNC.SPACE_COPIED or
   * SYNC.SPACE_COPY_FAILED, and callers need no catch. Until the task ends, the earlier notice
   * remains.
   */
  private async fazer(tarefa: () => Promise<void>, feito: string | null, falha: string): Promise<void> {
    this.ocupado.set(true);
    // Starting any action, even a copy, withdraws a pending delete confirmation.
    this.confirmarApagar.set(false);
    try {
      await tarefa();
      this.aviso.set(feito);
    } catch (erro) {
      console.log('Erro na sincronização: ' + erro);
      this.aviso.set(falha);
    } finally {
      this.ocupado.set(false);
    }
  }
}
