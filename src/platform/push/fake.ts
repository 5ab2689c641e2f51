import { PushService, PushIds, PushSetup } from './push-service';

/** Answers with `userId` after `delayMs`; a null id stands for a device without one. */
export class FakePushService extends PushService {
  setups: PushSetup[] = [];

  constructor(
    public userId: string | null = 'player-1',
    public delayMs = 0,
  ) {
    super();
  }

  async setUp(setup: PushSetup): Promise<void> {
    this.setups.push(setup);
  }

  getIds(): Promise<PushIds> {
    return new Promise((resolve) => setTimeout(() => resolve({ userId: this.userId }), this.delayMs));
  }
}
