/*
 * Adapts the shared windows to the sign-in failure interface: one method reads the client's open
 * window and turns it into a wait, the other adds a failure to it.
 */
import { waitOf, type SignInFailures } from '../admin/sign-in-failures.ts';
import type { SharedWindows } from './shared-windows.ts';

const KIND = 'sign-in';

/** Failed sign-ins counted in the shared windows, so that a client's tries add up over every server. */
export class SharedSignInFailures implements SignInFailures {
  readonly #windows: SharedWindows;
  readonly #max: number;
  readonly #windowMs: number;

  constructor(windows: SharedWindows, max: number, windowSeconds: number) {
    this.#windows = windows;
    this.#max = max;
    this.#windowMs = windowSeconds * 1000;
  }

  async waitFor(client: string, now: number): Promise<number> {
    const counted = await this.#windows.current(KIND, client, now);
    // Asking for the wait counts nothing. With no open window, undefined is passed on in place of
    // a count.
    return waitOf(counted && { failures: counted.hits, endsAt: counted.endsAt }, this.#max, now);
  }

  async fail(client: string, now: number): Promise<void> {
    await this.#windows.hit(KIND, client, this.#windowMs, now);
  }
}
