/*
 * Records each call before it settles, so one rejected through failWith is still listed; that
 * error applies to all three methods while it is set.
 */
import { LinkShareOutcome, ShareService, SharedLink } from './share-service';

export class FakeShareService extends ShareService {
  readonly calls: [string, string, string][] = [];
  readonly links: SharedLink[] = [];
  readonly copied: string[] = [];
  failWith?: Error;
  /**
   * Setting 'copied' changes only the answer: the copied list is filled by copyText alone.
   */
  linkOutcome: LinkShareOutcome = 'shared';

  async shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    this.calls.push([message, image, link]);
    if (this.failWith) throw this.failWith;
  }

  async shareLink(link: SharedLink): Promise<LinkShareOutcome> {
    this.links.push(link);
    if (this.failWith) throw this.failWith;
    return this.linkOutcome;
  }

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
    if (this.failWith) throw this.failWith;
  }
}
