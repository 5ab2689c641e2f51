import { existsSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../lib/paths.ts';
import { FIRST_NEWS_CARD } from '../lib/phone.ts';

/**
 * What an app under measure is to the comparison: ours (or another build of ours, an attempt), or one
 * of the two references it is held against.
 */
export type Role = 'ours' | 'attempt' | 'starter' | 'floor';

/** An app under measure: where it is served from, its built files, and the condition that says its first screen shows. */
export interface Target {
  label: string;
  role: Role;
  origin: string;
  www: string;
  firstScreen: string;
}

/**
 * Our build; beside it, measured in the same rounds, the references when at hand and other builds of
 * ours (attempts) when asked for.
 */
export interface Targets {
  app: Target;
  starter?: Target;
  floor?: Target;
  attempts: Target[];
}

/** Folders of other builds of ours to measure beside this one, `:`-separated, each named by its folder. */
export const ATTEMPTS_VARIABLE = 'BENCH_BESIDE';

/**
 * A built Ionic tabs starter kept beside the project for side-by-side figures; `BENCH_STARTER_WWW`
 * names another folder (a checkout kept elsewhere, a worktree).
 */
export const STARTER_WWW =
  process.env.BENCH_STARTER_WWW ?? path.resolve(repoRoot, '..', 'shared', 'peers', 'ionic-tabs-starter', 'www');
export const starterAvailable = () => existsSync(path.join(STARTER_WWW, 'index.html'));

/** An element upgraded by its component, laid out and inside the screen. */
const shown = (selector: string) => `(() => {
  const element = document.querySelector(${JSON.stringify(selector)});
  const box = element?.getBoundingClientRect();
  return !!element && element.classList.contains('hydrated') && box.height > 0 && box.top < innerHeight &&
    getComputedStyle(element).visibility === 'visible';
})()`;

/** The first news card, upgraded, laid out and inside the screen. */
export const FIRST_CARD_SHOWN = shown(FIRST_NEWS_CARD);

export const OURS_LABEL = 'Kestrune';

export const appTarget = (origin: string, www: string, label = OURS_LABEL, role: Role = 'ours'): Target => ({
  label,
  role,
  origin,
  www,
  firstScreen: FIRST_CARD_SHOWN,
});

export const STARTER_LABEL = 'tabs starter';
export const FLOOR_LABEL = 'floor';

/** The starter's first tab shows its title text. */
export const starterTarget = (origin: string): Target => ({
  label: STARTER_LABEL,
  role: 'starter',
  origin,
  www: STARTER_WWW,
  firstScreen: `document.body.innerText.includes('Tab 1 page')`,
});

/** The floor's first screen shows its first card. */
export const floorTarget = (origin: string, www: string): Target => ({
  label: FLOOR_LABEL,
  role: 'floor',
  origin,
  www,
  firstScreen: shown('ion-card.noticia'),
});

export const everyTarget = (targets: Targets): Target[] => [
  targets.app,
  ...targets.attempts,
  ...(targets.starter ? [targets.starter] : []),
  ...(targets.floor ? [targets.floor] : []),
];

/**
 * Runs each target once per round, one after the other, in one order in even rounds and the reverse
 * in odd ones so that none always goes first; the results by label, in round order.
 */
export async function inRounds<T>(targets: Targets, rounds: number, run: (target: Target) => Promise<T>) {
  const results = new Map<string, T[]>();
  for (let round = 0; round < rounds; round++) {
    const all = everyTarget(targets);
    for (const target of round % 2 ? all.reverse() : all)
      results.set(target.label, [...(results.get(target.label) ?? []), await run(target)]);
  }
  return results;
}
