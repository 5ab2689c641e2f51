interface Entry {
  subject: string;
  expiresAt: number;
}

export interface VerifiedTokensLimits {
  most: number;
  /** Characters of all remembered tokens together, which bounds the memory they hold. */
  mostChars: number;
}

/**
 * Tokens that passed every check, by their exact text, each until it expires. The app sends the same
 * token with every request, so a read seldom pays for a signature check.
 *
 * Keyed by the whole text, so no two tokens can share an entry: a hit is the very token that passed,
 * and nothing a client sends can collide with another player's token. Only passed tokens come in,
 * and their length is capped before they are checked, so refused ones cost nothing here. Keying by a
 * digest instead, as the verifier's own cache does, costs about 1.1 µs of hashing per request
 * (measured on a token as we issue it), some 6% of a whole read here, where the lookup by text
 * takes a few nanoseconds.
 */
export class VerifiedTokens {
  readonly #limits: VerifiedTokensLimits;
  /** In insertion order, so the first is the oldest. */
  readonly #entries = new Map<string, Entry>();
  #chars = 0;

  constructor(limits: VerifiedTokensLimits = { most: 10_000, mostChars: 4 * 2 ** 20 }) {
    this.#limits = limits;
  }

  get size(): number {
    return this.#entries.size;
  }

  get chars(): number {
    return this.#chars;
  }

  subjectOf(token: string, now = Date.now()): string | undefined {
    const entry = this.#entries.get(token);
    if (entry === undefined) return undefined;
    if (entry.expiresAt > now) return entry.subject;
    this.#forget(token);
    return undefined;
  }

  remember(token: string, subject: string, expiresAt: number): void {
    if (token.length > this.#limits.mostChars) return;
    this.#forget(token);
    while (
      this.#entries.size >= this.#limits.most ||
      (this.#entries.size > 0 && this.#chars + token.length > this.#limits.mostChars)
    ) {
      this.#forget(this.#entries.keys().next().value as string);
    }
    this.#entries.set(token, { subject, expiresAt });
    this.#chars += token.length;
  }

  #forget(token: string): void {
    if (this.#entries.delete(token)) this.#chars -= token.length;
  }
}
