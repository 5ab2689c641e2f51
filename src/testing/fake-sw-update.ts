import { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

/** The service worker's update channel, driven by the test. */
export class FakeSwUpdate {
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<UnrecoverableStateEvent>();
  procuras = 0;

  async checkForUpdate(): Promise<boolean> {
    this.procuras++;
    return false;
  }
}
