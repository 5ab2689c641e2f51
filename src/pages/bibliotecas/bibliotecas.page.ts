/*
 * Loads a list of links once at initialisation and passes a chosen link on to the in-app browser.
 * The request, its failure text and its saved copy are described to CarregamentoComum, which is
 * provided by the component itself, so each page instance has its own. A received list comes back
 * through the aoReceber callback into a signal, and setting that signal is what refreshes an
 * OnPush view that reads it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { EstadoVazio } from '../../components/estado-vazio/estado-vazio';
import { MarcaOffline } from '../../components/marca-offline/marca-offline';
import { ModalHeader } from '../../components/modal-header/modal-header';
import { InAppBrowser } from '../../platform/browser/in-app-browser';
import { CarregamentoComum } from '../../providers/carregamento-comum';
import { Biblioteca } from '../../providers/registros';
import { registrarErro } from '../../app/registrar-erro';

/** The library: web links kept by the backend, each opened in the in-app browser. */
@Component({
  selector: 'kst-bibliotecas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeader, IonContent, IonCard, IonList, IonItem, IonLabel, EstadoVazio, MarcaOffline, TranslatePipe],
  providers: [CarregamentoComum],
  templateUrl: './bibliotecas.page.html',
  styleUrl: './bibliotecas.page.scss',
})
export class BibliotecasPage implements OnInit {
  protected readonly carga = inject(CarregamentoComum);
  private readonly browser = inject(InAppBrowser);

  /**
   * Empty until the first list is received; this class writes it nowhere but in aoReceber.
   */
  protected readonly lista = signal<Biblioteca[]>([]);

  ngOnInit(): void {
    console.log('ionViewDidLoad BibliotecasPage');
    // The returned promise is dropped on purpose with void, so nothing here waits for the load or
    // reads its boolean result.
    void this.carregar();
  }

  carregar(): Promise<boolean> {
    return this.carga.carregar<Biblioteca>({
      operacao: (api) => api.getBibliotecas(),
      formato: 'lista',
      aoReceber: (lista) => {
        this.lista.set(lista);
        console.log('Retorno: ' + JSON.stringify(lista));
      },
      textoFalha: 'Erro ao obter bibliotecas....',
      salvarComo: { operacao: 'getBibliotecas' },
    });
  }

  protected openLink(link: string | null | undefined): void {
    // Null, undefined and an empty link all end here, so the browser is never asked to open
    // nothing.
    if (!link) return;
    this.browser.open(link).catch(registrarErro('Erro: '));
  }
}
