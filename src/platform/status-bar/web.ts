import { Injectable } from '@angular/core';
import { StatusBarService } from './status-bar';

/** A browser's closest thing to a status bar is the theme colour of the page. */
@Injectable()
export class WebStatusBarService extends StatusBarService {
  async setBackgroundColour(colour: string): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  }
}
