import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Navegacao } from '../../app/navegacao/navegacao';
import { EstadoVazio } from '../../components/estado-vazio/estado-vazio';
import { MarcaOffline } from '../../components/marca-offline/marca-offline';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { MidiaProvider } from '../../providers/midia.provider';
import { Classe } from '../../providers/registros';
import { ThalveriaProvider } from '../../providers/thalveria.provider';
import { UtilProvider } from '../../providers/util.provider';
import { abrirComClasse } from '../../components/abrir-com-classe/abrir-com-classe';

/** Root of the Classes tab: one card per class, leading to its about screen and its builds. */
@Component({
  selector: 'kst-classe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonButton, EstadoVazio, MarcaOffline, TranslatePipe],
  providers: [ThalveriaProvider, CarregamentoComum],
  templateUrl: './classe.page.html',
  styleUrl: './classe.page.scss',
})
export class ClassePage {
  private readonly util = inject(UtilProvider);
  protected readonly carga = inject(CarregamentoComum);
  private readonly navegacao = inject(Navegacao);
  protected readonly midia = inject(MidiaProvider);

  readonly lista = signal<Classe[]>([]);
  /**
   * The language of the list on screen. Recorded only once its answer has arrived, so that a
   * reload that failed after a language change is tried again on the next entry.
   */
  lista_idioma?: string;

  /** Loads on the first entry, while the list is empty or a saved one, and after a change of language. */
  async ionViewDidEnter(): Promise<void> {
    const recarregar = this.lista().length === 0 || this.carga.salvoEm() !== null;
    if (recarregar || this.lista_idioma !== this.util.getIdioma()) await this.carregar();
  }

  async carregar(): Promise<void> {
    let idioma = '';
    await this.carga.carregar<Classe>({
      operacao: (api) => {
        idioma = this.util.getIdioma();
        console.log('IDIOMA:' + idioma);
        return api.getClasses();
      },
      formato: 'lista',
      aoReceber: (lista) => {
        this.lista.set(lista);
        this.lista_idioma = idioma;
        console.log('Retorno: ' + JSON.stringify(lista));
      },
      textoFalha: 'Erro ao obter classes....',
      salvarComo: { operacao: 'getClasses' },
    });
  }

  // The list stays as it was under the modal: nothing to do when it closes.
  abrirClasseSobre(classe: Classe): void {
    abrirComClasse(this.navegacao, 'ClasseSobrePage', classe);
  }

  abrirClassePerfil(classe: Classe): void {
    abrirComClasse(this.navegacao, 'ClassePerfilPage', classe);
  }
}
