import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { LinkShareOutcome, ShareService, SharedLink } from './share-service';

/** The system share sheet, where WhatsApp is one of the targets. */
@Injectable()
export class NativeShareService extends ShareService {
  async shareViaWhatsApp(message: string, image: string, link: string): Promise<void> {
    await Share.share({ text: message, url: link || undefined, files: image ? [image] : undefined });
  }

  async shareLink({ title, text, url }: SharedLink): Promise<LinkShareOutcome> {
    await Share.share({ title, text, url, dialogTitle: title });
    return 'shared';
  }

  /** The app's web view has the browser's clipboard. */
  async copyText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
