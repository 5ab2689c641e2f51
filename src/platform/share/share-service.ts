/** What a shared link says: a title, a text, and the address itself. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** How a link went out: through a share sheet, or copied to the clipboard where there is none. */
export type LinkShareOutcome = 'shared' | 'copied';

/** Shares through the platform; every call resolves on success and rejects on failure. */
export abstract class ShareService {
  /** Shares a message and a link through WhatsApp. */
  abstract shareViaWhatsApp(message: string, image: string, link: string): Promise<void>;
  /** Shares a link through the platform's own share sheet, or copies it where there is none. */
  abstract shareLink(link: SharedLink): Promise<LinkShareOutcome>;
  /** Puts a text on the clipboard. */
  abstract copyText(text: string): Promise<void>;
}

/** A share sheet closed without choosing a target: not a failure worth a word to the player. */
export function shareDismissed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}
