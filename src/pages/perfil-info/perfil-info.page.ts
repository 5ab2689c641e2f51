/*
 * Shows the facts of one build in a modal, with a button that opens its link. The class and build
 * arrive as inputs and go to the template as they are; nothing is fetched or converted here. The
 * ratio rows come from a constant list that pairs each label with the field to read from the
 * build.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { InAppBrowser } from '../../platform/browser/in-app-browser';
import { Classe, Perfil } from '../../providers/registros';
import { ClasseIdentidade } from '../../components/classe-identidade/classe-identidade';
import { LinhasNome } from '../../components/linhas-nome/linhas-nome';
import { TituloSecao } from '../../components/titulo-secao/titulo-secao';
import { registrarErro } from '../../app/registrar-erro';

/**
 * Narrows the rows to four field names, so a misspelt one in the list below fails to compile.
 */
type CampoDeRazao = 'str' | 'mag' | 'dex' | 'vit';

/** The build's ratio per attribute, in the order the calculator shows them. */
const RAZOES: readonly { rotulo: string; campo: CampoDeRazao }[] = [
  { rotulo: 'LABEL.STR', campo: 'str' },
  { rotulo: 'LABEL.MAG', campo: 'mag' },
  { rotulo: 'LABEL.DEX', campo: 'dex' },
  { rotulo: 'LABEL.VIT', campo: 'vit' },
];

/** The facts of one build, all taken from the records the calculator hands over. */
@Component({
  selector: 'kst-perfil-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IonItem,
    IonLabel,
    IonBadge,
    ModalHeader,
    ClasseIdentidade,
    LinhasNome,
    TituloSecao,
    TranslatePipe,
  ],
  templateUrl: './perfil-info.page.html',
  styleUrl: './perfil-info.page.scss',
})
export class PerfilInfoPage {
  private readonly browser = inject(InAppBrowser);

  /** Navigation parameters: the very records the calculator shows. */
  @Input() classe?: Classe;
  /**
   * Undefined until the parameters are set, which happens after construction.
   */
  @Input() perfil?: Perfil;

  /**
   * A template reaches class members, not module constants, hence this field.
   */
  protected readonly razoes = RAZOES;

  /**
   * A missing address is passed on as an empty string. The promise is not returned, so a failed
   * opening has to be caught here; otherwise it would end as an unhandled rejection.
   */
  abrirUrl(endereco: string | null | undefined): void {
    this.browser.open(endereco ?? '').catch(registrarErro('Erro ao abrir link: '));
  }
}
