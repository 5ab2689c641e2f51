import { Injectable } from '@angular/core';
import { SplashScreenService } from './splash-screen';

const LONGEST_WAIT_MS = 3000;

/**
 * The page's prerendered shell is the browser's splash. It stays until the app's tab bar is drawn,
 * so that the screen never goes blank between the two.
 */
@Injectable()
export class WebSplashScreenService extends SplashScreenService {
  async hide(): Promise<void> {
    const splash = document.getElementById('splash');
    if (!splash) return;
    const giveUpAt = performance.now() + LONGEST_WAIT_MS;
    const removeOnceDrawn = () => {
      if (document.querySelector('ion-tab-bar.hydrated') || performance.now() > giveUpAt) splash.remove();
      else requestAnimationFrame(removeOnceDrawn);
    };
    removeOnceDrawn();
  }
}
