/** Shares a message and a link through WhatsApp; resolves on success, rejects on failure. */
export abstract class ShareService {
  abstract shareViaWhatsApp(message: string, image: string, link: string): Promise<void>;
}
