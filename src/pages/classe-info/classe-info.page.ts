import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { Classe } from '../../providers/registros';
import { ClasseIdentidade } from '../../components/classe-identidade/classe-identidade';

/** A class's picture and names; everything comes from the record it is opened with. */
@Component({
  selector: 'kst-classe-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ModalHeader, ClasseIdentidade],
  templateUrl: './classe-info.page.html',
})
export class ClasseInfoPage {
  /** Navigation parameter, from the about screen or the profile list. */
  @Input() classe?: Classe;
}
