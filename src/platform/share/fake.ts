import { ShareService } from './share-service';

export class FakeShareService extends ShareService {
  readonly calls: [string, string, string][] = [];
  failWith?: Error;

  async shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    this.calls.push([message, image, link]);
    if (this.failWith) throw this.failWith;
  }
}
