/**
 * Failed sign-ins and enrolments, counted per client address: only failures count, so honest
 * maintainers behind one address never wait, and forged tries slow down only the address that
 * sends them, never the maintainer whose passkey they name.
 */
export interface SignInFailures {
  /** Seconds the client must wait before trying again; 0 when it may try now. */
  waitFor(client: string, now: number): Promise<number>;
  /** Counts one failure against the client. */
  fail(client: string, now: number): Promise<void>;
}

/** Seconds left of a window that has counted the most failures allowed; 0 while it has not. */
export function waitOf(counted: { failures: number; endsAt: number } | undefined, max: number, now: number): number {
  return counted && counted.failures >= max ? Math.ceil((counted.endsAt - now) / 1000) : 0;
}

/** Clients remembered; past this, those whose windows end first are forgotten. */
const REMEMBERED_CLIENTS = 100_000;

/** Each server's own count, in a fixed window per client that starts with its first failure. */
export class MemorySignInFailures implements SignInFailures {
  readonly #max: number;
  readonly #windowMs: number;
  readonly #clients = new Map<string, { failures: number; endsAt: number }>();

  constructor(max: number, windowSeconds: number) {
    this.#max = max;
    this.#windowMs = windowSeconds * 1000;
  }

  async waitFor(client: string, now: number): Promise<number> {
    return waitOf(this.#current(client, now), this.#max, now);
  }

  async fail(client: string, now: number): Promise<void> {
    const counted = this.#current(client, now);
    if (counted) counted.failures++;
    else {
      // Windows all last as long, so the map's order is the order they end in.
      this.#clients.set(client, { failures: 1, endsAt: now + this.#windowMs });
      if (this.#clients.size > REMEMBERED_CLIENTS) this.#clients.delete(this.#clients.keys().next().value as string);
    }
  }

  #current(client: string, now: number) {
    const counted = this.#clients.get(client);
    if (counted && counted.endsAt <= now) {
      this.#clients.delete(client);
      return undefined;
    }
    return counted;
  }
}
