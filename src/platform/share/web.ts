import { Injectable } from '@angular/core';
import { openWebAddressInNewTab } from '../safe-url';
import { LinkShareOutcome, ShareService, SharedLink } from './share-service';

const WHATSAPP_SHARE = 'https://wa.me/';

@Injectable()
export class WebShareService extends ShareService {
  private readonly navigator: Navigator = globalThis.navigator;

  /** WhatsApp's web share address takes the whole text, link included, in `text`. */
  async shareViaWhatsApp(message: string, _image: string, link: string): Promise<void> {
    const address = new URL(WHATSAPP_SHARE);
    address.searchParams.set('text', link ? `${message} ${link}` : message);
    if (!openWebAddressInNewTab(address.toString())) throw new Error('share refused');
  }

  /**
   * The browser's share sheet where it has one (the Web Share API); otherwise the clipboard gets what
   * the sheet would have carried: the text, then the link on a line of its own.
   */
  async shareLink(link: SharedLink): Promise<LinkShareOutcome> {
    if (typeof this.navigator.share === 'function' && this.navigator.canShare?.(link) !== false) {
      await this.navigator.share(link);
      return 'shared';
    }
    await this.copyText(`${link.text}
${link.url}`);
    return 'copied';
  }

  async copyText(text: string): Promise<void> {
    await this.navigator.clipboard.writeText(text);
  }
}
