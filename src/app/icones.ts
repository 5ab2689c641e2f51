import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { addIcons } from 'ionicons';

/**
 * The symbols the screens name, served as files from assets/icons: drawn into a bundle, every icon
 * of every screen would ride with the first one.
 */
const ICONES = [
  'arrow-back',
  'caret-down',
  'chevron-down',
  'chatbubbles',
  'construct',
  'game-controller',
  'git-compare',
  'hammer',
  'information-circle',
  'information-circle-outline',
  'logo-google',
  'menu',
  'newspaper',
  'nuclear',
  'person',
  'ribbon',
  'share-social',
  'storefront',
  'thumbs-down',
  'thumbs-up',
  'trophy',
] as const;

/** Registers every name once, before the first screen draws. */
export function provideIcones(): EnvironmentProviders {
  return provideAppInitializer(() =>
    addIcons(Object.fromEntries(ICONES.map((nome) => [nome, `assets/icons/${nome}.svg`]))),
  );
}
