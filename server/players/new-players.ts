import ipaddr from 'ipaddr.js';
import type { Settings } from '../settings.ts';

/** Player ids kept as voters; past this, those seen longest ago are forgotten first. */
export const REMEMBERED_VOTERS = 100_000;
/** Networks whose window is counted; past this, the windows started longest ago go first. */
const REMEMBERED_NETWORKS = 100_000;

export type Admission = { admitted: true } | { admitted: false; retryAfterSeconds: number };

export type NewPlayerSettings = Pick<Settings, 'newPlayerTicketsMax' | 'newPlayerTicketsWindowSeconds'>;

/** A new id refused until its network's window ends. */
export function refusedUntil(endsAt: number, now: number): Admission {
  return { admitted: false, retryAfterSeconds: Math.ceil((endsAt - now) / 1000) };
}

/**
 * Anyone may get a token for a made-up player id, and each id votes once per build, so new voting
 * ids are what a ballot stuffer spends: each client network admits so many a window. Reading never
 * asks, so players behind one shared address all read. Behind an interface so that servers sharing
 * a store can count in it.
 */
export interface NewPlayerBudget {
  /** An id admitted before votes again from anywhere; a new one spends one of its network's budget. */
  admit(network: string, player: string): Promise<Admission>;
}

/** What a client address is counted as: an IPv6 client holds its whole /64, so it counts as one. */
export function clientNetwork(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (!(parsed instanceof ipaddr.IPv6)) return parsed.toString();
  const network = parsed.parts.slice(0, 4).map((part) => part.toString(16));
  return `${network.join(':')}::/64`;
}

/** The budget of one server, in its memory. */
export function newPlayerBudgetInMemory(settings: NewPlayerSettings, now: () => number = Date.now): NewPlayerBudget {
  const admitted = new Map<string, true>();
  const windows = new Map<string, { spent: number; endsAt: number }>();
  const windowMs = settings.newPlayerTicketsWindowSeconds * 1000;

  const admit = (player: string): Admission => {
    // Seen again, it becomes the newest.
    admitted.delete(player);
    admitted.set(player, true);
    if (admitted.size > REMEMBERED_VOTERS) admitted.delete(admitted.keys().next().value as string);
    return { admitted: true };
  };
  /** Every window lasts as long, so the ones started first end first. */
  const forgetEnded = (at: number) => {
    for (const [network, window] of windows) {
      if (window.endsAt > at && windows.size < REMEMBERED_NETWORKS) break;
      windows.delete(network);
    }
  };

  return {
    admit: async (network, player) => {
      if (admitted.has(player)) return admit(player);
      const at = now();
      forgetEnded(at);
      let window = windows.get(network);
      if (!window) {
        window = { spent: 0, endsAt: at + windowMs };
        windows.set(network, window);
      }
      if (window.spent >= settings.newPlayerTicketsMax) return refusedUntil(window.endsAt, at);
      window.spent++;
      return admit(player);
    },
  };
}
