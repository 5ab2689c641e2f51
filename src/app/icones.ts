import { EnvironmentProviders, provideAppInitializer } from '@angular/core';
import { addIcons } from 'ionicons';
import calculadora from '../../public/assets/imgs/calculator.svg';
import calculadoraInativa from '../../public/assets/imgs/calculatorInactive.svg';
import inicio from '../../public/assets/imgs/home.svg';
import inicioInativo from '../../public/assets/imgs/homeInactive.svg';
import pessoa from '../../public/assets/imgs/person.svg';
import pessoaInativa from '../../public/assets/imgs/personInactive.svg';
import caretDown from '../../public/assets/icons/caret-down.svg';
import menu from '../../public/assets/icons/menu.svg';
import storefront from '../../public/assets/icons/storefront.svg';

/** A drawing carried in the bundle: the icon element parses such an address's text itself, with no request. */
const emLinha = (svg: string) => `data:image/svg+xml;utf8,${svg.trim()}`;

/** The first screen's symbols, drawn at once instead of one request each. */
const DO_PRIMEIRO_ECRA: Record<string, string> = {
  'caret-down': emLinha(caretDown),
  menu: emLinha(menu),
  storefront: emLinha(storefront),
};

/** The tab bar's pictures, selected and not, for the same reason. */
export const FIGURAS_DAS_ABAS: Record<string, string> = {
  home: emLinha(inicio),
  homeInactive: emLinha(inicioInativo),
  person: emLinha(pessoa),
  personInactive: emLinha(pessoaInativa),
  calculator: emLinha(calculadora),
  calculatorInactive: emLinha(calculadoraInativa),
};

/**
 * The symbols of the other screens, served as files from assets/icons: drawn into a bundle, every
 * icon of every screen would ride with the first one.
 */
const EM_ARQUIVO = [
  'alert-circle',
  'arrow-back',
  'chevron-down',
  'chatbubbles',
  'construct',
  'copy',
  'create',
  'game-controller',
  'git-compare',
  'hammer',
  'information-circle',
  'information-circle-outline',
  'logo-google',
  'newspaper',
  'nuclear',
  'people',
  'person',
  'ribbon',
  'share-social',
  'star',
  'star-outline',
  'thumbs-down',
  'thumbs-up',
  'trash',
  'trophy',
] as const;

/** Registers every name once, before the first screen draws. */
export function provideIcones(): EnvironmentProviders {
  return provideAppInitializer(() =>
    addIcons({
      ...Object.fromEntries(EM_ARQUIVO.map((nome) => [nome, `assets/icons/${nome}.svg`])),
      ...DO_PRIMEIRO_ECRA,
    }),
  );
}
