import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { LINHAS_ATRIBUTOS } from '../../builds/linhas-atributos';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { NivelControle } from '../../components/nivel-controle/nivel-controle';
import { Classe, Perfil } from '../../providers/registros';
import { NIVEL_MAXIMO, limitarNivel } from '../../builds/distribuicao';
import { comparar } from './comparacao';

/**
 * Two or three builds of a class side by side at one level. It works on the records the profile
 * list holds, so it loads nothing and shows their counts as the list does.
 */
@Component({
  selector: 'kst-comparacao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonBadge,
    ModalHeader,
    NivelControle,
    TranslatePipe,
  ],
  templateUrl: './comparacao.page.html',
  styleUrl: './comparacao.page.scss',
})
export class ComparacaoPage {
  /** Navigation parameters: the list's class and the very records picked there. */
  @Input() classe?: Classe;
  @Input() set perfis(perfis: Perfil[] | undefined) {
    this.comparados.set(perfis ?? []);
  }

  /** The end of the builds is what a comparison is mostly about. */
  readonly nivel = signal(NIVEL_MAXIMO);
  private readonly comparados = signal<Perfil[]>([]);

  protected readonly colunas = computed(() => comparar(this.nivel(), this.comparados()));
  protected readonly atributos = LINHAS_ATRIBUTOS;

  protected mudarNivel(nivel: number): void {
    this.nivel.set(limitarNivel(nivel));
  }

  incrementar(): void {
    this.mudarNivel(this.nivel() + 1);
  }

  decrementar(): void {
    this.mudarNivel(this.nivel() - 1);
  }
}
