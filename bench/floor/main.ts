// The floor: the first screen of our stack (Angular, Ionic, ionicons at the versions this checkout
// installs) with static content and no code of ours, measured beside our build to show what our own
// code costs on top of the stack.
import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { FloorRoot } from './root';
import { routes } from './routes';

const config = { mode: 'md' as const };

bootstrapApplication(FloorRoot, {
  providers: [
    provideZonelessChangeDetection(),
    // Ionic's set-up without the overlay controllers, which a first screen does not need.
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    provideRouter(routes),
  ],
}).catch((error: unknown) => console.error(error));
