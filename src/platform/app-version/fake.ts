/*
 * Hands back the promise given at construction, so a pending or rejected answer can be simulated
 * too.
 */
import { AppVersionService } from './app-version';

export class FakeAppVersionService extends AppVersionService {
  constructor(private readonly answer: Promise<string> = Promise.resolve('1.4.2')) {
    super();
  }

  getVersion(): Promise<string> {
    return this.answer;
  }
}
