import { Injectable } from '@angular/core';
import { SplashScreenService } from './splash-screen';

/** The page's prerendered shell is the browser's splash; it goes with the first render. */
@Injectable()
export class WebSplashScreenService extends SplashScreenService {
  async hide(): Promise<void> {
    document.getElementById('splash')?.remove();
  }
}
