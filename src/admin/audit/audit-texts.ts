import type { ClassBuilds, Text } from '../api/types';
import { bilingual, inLanguage } from '../content/localised';

/** Turns a catalogue key and its values into the page's text, as ngx-translate's `instant` does. */
export type Translator = (key: string, params?: Record<string, unknown>) => string;

/** The names a maintainer knows the classes and builds by, from the builds listing. */
export interface ItemNames {
  classes: ReadonlyMap<string, Text>;
  builds: ReadonlyMap<string, { build: Text; class: Text }>;
}

export const NO_NAMES: ItemNames = { classes: new Map(), builds: new Map() };

export function itemNamesOf(listing: readonly ClassBuilds[]): ItemNames {
  const classes = new Map<string, Text>();
  const builds = new Map<string, { build: Text; class: Text }>();
  for (const entry of listing) {
    classes.set(String(entry.id_classe), entry.nome);
    for (const build of entry.perfis) builds.set(String(build.id_perfil), { build: build.nome, class: entry.nome });
  }
  return { classes, builds };
}

const WHOLE_ITEMS: Record<string, string> = {
  news: 'ADMIN_ITEMS.NEWS',
  libraries: 'ADMIN_ITEMS.LIBRARY',
  relatedApps: 'ADMIN_ITEMS.RELATED',
};
const KNOWN_PAGES = new Set(['THE_GAME', 'ABOUT']);

/** An item of the audit trail as a maintainer knows it, in the page's language; its id when nothing names it. */
export function itemName(item: string | null, names: ItemNames, language: 'en' | 'pt', translate: Translator): string {
  if (item === null) return '—';
  const named = (text: Text) => inLanguage(bilingual(text), language);
  if (item in WHOLE_ITEMS) return translate(WHOLE_ITEMS[item]);
  const dot = item.indexOf('.');
  const [kind, id] = [item.slice(0, dot), item.slice(dot + 1)];
  if (kind === 'page')
    return translate('ADMIN_ITEMS.PAGE', { name: KNOWN_PAGES.has(id) ? translate(`ADMIN_PAGES.${id}`) : id });
  if (kind === 'release') return translate('ADMIN_ITEMS.RELEASE', { id });
  if (kind === 'class') {
    const name = names.classes.get(id);
    return translate('ADMIN_ITEMS.CLASS', { name: name === undefined ? id : named(name) });
  }
  if (kind === 'build') {
    const known = names.builds.get(id);
    return known
      ? translate('ADMIN_ITEMS.BUILD', { name: named(known.build), class: named(known.class) })
      : translate('ADMIN_ITEMS.BUILD_RETIRED', { id });
  }
  return item;
}

/** Every action the trail records, with its catalogue key. */
export const AUDIT_ACTIONS: Record<string, string> = {
  publish: 'ADMIN_ACTIONS.PUBLISH',
  save: 'ADMIN_ACTIONS.SAVE',
  import: 'ADMIN_ACTIONS.IMPORT',
  enrol: 'ADMIN_ACTIONS.ENROL',
  'maintainer.add': 'ADMIN_ACTIONS.MAINTAINER_ADD',
  'maintainer.link': 'ADMIN_ACTIONS.MAINTAINER_LINK',
  'maintainer.role': 'ADMIN_ACTIONS.MAINTAINER_ROLE',
  'maintainer.remove': 'ADMIN_ACTIONS.MAINTAINER_REMOVE',
  'passkey.revoke': 'ADMIN_ACTIONS.PASSKEY_REVOKE',
  'release.publish': 'ADMIN_ACTIONS.RELEASE_PUBLISH',
};

/** An action as done, for the filter's choices. */
export function actionName(action: string, translate: Translator): string {
  return action in AUDIT_ACTIONS ? translate(AUDIT_ACTIONS[action]) : action;
}

/** What an entry did: its action when done, else its refusal ("refused: conflict"). */
export function actionText(action: string, outcome: string, translate: Translator): string {
  if (outcome === 'done') return actionName(action, translate);
  if (outcome === 'conflict' && (action === 'publish' || action === 'save'))
    return translate(`${AUDIT_ACTIONS[action]}_REFUSED`);
  return translate('ADMIN_ACTIONS.REFUSED', { action: actionName(action, translate), outcome });
}
