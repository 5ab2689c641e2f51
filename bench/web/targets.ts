import { existsSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../lib/paths.ts';
import { FIRST_NEWS_CARD } from '../lib/phone.ts';

/** An app under measure: where it is served and the page condition that says its first screen shows. */
export interface Target {
  label: string;
  origin: string;
  firstScreen: string;
}

/**
 * Our build; beside it, measured in the same run, the reference app when it is at hand and other
 * builds of ours (attempts) when asked for.
 */
export interface Targets {
  app: Target;
  peer?: Target;
  attempts: Target[];
}

/** Folders of other builds of ours to measure beside this one, `:`-separated, each named by its folder. */
export const ATTEMPTS_VARIABLE = 'BENCH_BESIDE';

/** A built Ionic tabs starter kept beside the project for side-by-side figures. */
export const PEER_WWW = path.resolve(repoRoot, '..', 'shared', 'peers', 'ionic-tabs-starter', 'www');
export const PEER_LABEL = 'tabs starter';

export const peerAvailable = () => existsSync(path.join(PEER_WWW, 'index.html'));

/** The first news card, upgraded, laid out and inside the screen. */
export const FIRST_CARD_SHOWN = `(() => {
  const card = document.querySelector(${JSON.stringify(FIRST_NEWS_CARD)});
  const box = card?.getBoundingClientRect();
  return !!card && card.classList.contains('hydrated') && box.height > 0 && box.top < innerHeight &&
    getComputedStyle(card).visibility === 'visible';
})()`;

/** The starter's first tab shows its title text. */
export const STARTER_SHOWN = `document.body.innerText.includes('Tab 1 page')`;

export const appTarget = (origin: string, label = 'Kestrune'): Target => ({
  label,
  origin,
  firstScreen: FIRST_CARD_SHOWN,
});
export const peerTarget = (origin: string): Target => ({ label: PEER_LABEL, origin, firstScreen: STARTER_SHOWN });

/**
 * Runs each target once per round, one after the other, in one order in even rounds and the reverse
 * in odd ones so that none always goes first; the results by label, in round order.
 */
export async function inRounds<T>(targets: Targets, rounds: number, run: (target: Target) => Promise<T>) {
  const results = new Map<string, T[]>();
  for (let round = 0; round < rounds; round++) {
    const all = [targets.app, ...targets.attempts, ...(targets.peer ? [targets.peer] : [])];
    for (const target of round % 2 ? all.reverse() : all)
      results.set(target.label, [...(results.get(target.label) ?? []), await run(target)]);
  }
  return results;
}
