import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EstadoVazio } from '../components/estado-vazio/estado-vazio';
import { MarcaOffline } from '../components/marca-offline/marca-offline';
import { CarregamentoComum } from '../providers/carregamento-comum';
import { MidiaProvider } from '../providers/midia.provider';

const PECAS_DA_PRIMEIRA_TELA = new InjectionToken<readonly unknown[]>('PECAS_DA_PRIMEIRA_TELA');

/**
 * The pieces the first screen's pages are built from, in the first bundle. Loaded with those pages,
 * every piece that later screens share too would be a file of its own: a round trip each on a slow
 * network. The pages themselves stay lazy, so that the start-up ticket is stored before the feed is
 * asked for.
 */
export function providePecasDaPrimeiraTela(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: PECAS_DA_PRIMEIRA_TELA,
      useValue: [
        IonAvatar,
        IonButton,
        IonButtons,
        IonCard,
        IonContent,
        IonHeader,
        IonIcon,
        IonItem,
        IonLabel,
        IonList,
        IonMenu,
        IonRefresher,
        IonRefresherContent,
        IonTabBar,
        IonTabButton,
        IonTitle,
        IonToolbar,
        EstadoVazio,
        MarcaOffline,
        CarregamentoComum,
        MidiaProvider,
      ],
    },
  ]);
}
