/*
 * Remembers in a flag that the splash was hidden, so a test can check it.
 */
import { SplashScreenService } from './splash-screen';

export class FakeSplashScreenService extends SplashScreenService {
  hidden = false;

  async hide(): Promise<void> {
    this.hidden = true;
  }
}
