/*
 * Keeps the last colour asked for, so a test can read it.
 */
import { StatusBarService } from './status-bar';

export class FakeStatusBarService extends StatusBarService {
  colour?: string;

  async setBackgroundColour(colour: string): Promise<void> {
    this.colour = colour;
  }
}
