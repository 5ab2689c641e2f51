import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until the screen is built.
@Component({
  selector: 'kst-divulgacao',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class DivulgacaoPage {}
