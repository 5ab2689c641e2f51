import { Injectable } from '@angular/core';
import { openWebAddressInNewTab } from '../safe-url';
import { ShareService } from './share-service';

const WHATSAPP_SHARE = 'https://wa.me/';

/** WhatsApp's web share address takes the whole text, link included, in `text`. */
@Injectable()
export class WebShareService extends ShareService {
  async shareViaWhatsApp(message: string, _image: string, link: string): Promise<void> {
    const address = new URL(WHATSAPP_SHARE);
    address.searchParams.set('text', link ? `${message} ${link}` : message);
    if (!openWebAddressInNewTab(address.toString())) throw new Error('share refused');
  }
}
