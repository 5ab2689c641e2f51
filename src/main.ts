import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { cederAoNavegador } from './app/ceder-ao-navegador';
import { anteciparPrimeiraTela } from './app/navegacao/primeira-tela-antecipada';

anteciparPrimeiraTela();

// Evaluating the bundle and starting Angular are two tasks, not one long one.
cederAoNavegador()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((erro: unknown) => console.error(erro));
