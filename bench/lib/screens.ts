/** A way from one screen to another: a tap on the first visible match of a selector, or a key. */
export type Step = { tap: string; nth?: number } | { press: string };

/** One screen of the tour, reached from the screen it sits under. */
export interface Screen {
  /** Names its picture and its warnings. */
  name: string;
  open: Step;
  /** Shown once the screen has loaded its content. */
  shows: string;
  /** Back to the screen above; a modal's back arrow unless said otherwise. */
  close?: Step;
  then?: Screen[];
}

// Ionic names each tab button after its tab.
const tab = (segment: string): Step => ({ tap: `#tab-button-${segment}` });
const menuEntry = (nth: number): Step => ({ tap: 'kst-menu ion-menu ion-item', nth });
const infoIn = (host: string): Step => ({ tap: `${host} kst-classe-cabecalho ion-button` });
export const backFrom = (host: string): Step => ({ tap: `${host} kst-modal-header ion-button` });

/** A modal screen, closed with its own back arrow. */
function modal(segment: string, open: Step, shows: string, then?: Screen[]): Screen {
  const host = `kst-${segment}`;
  return { name: segment, open, shows: `${host} ${shows}`, close: backFrom(host), ...(then && { then }) };
}

/** Every screen of the app, in the order a player reaches them, from the Home tab. */
export const TOUR: Screen[] = [
  {
    name: 'home',
    open: tab('menu'),
    shows: 'kst-home ion-card',
    then: [
      {
        name: 'menu',
        open: { tap: 'kst-home ion-header ion-menu-button, kst-home ion-header ion-buttons ion-button' },
        shows: 'kst-menu ion-menu ion-item',
        close: { press: 'Escape' },
        then: [
          modal('configuracao', menuEntry(0), 'ion-select'),
          modal('o-jogo', menuEntry(1), 'kst-markup'),
          modal('bibliotecas', menuEntry(2), 'ion-item'),
          modal('sobre', menuEntry(3), 'kst-markup'),
        ],
      },
    ],
  },
  {
    name: 'classe',
    open: tab('classe'),
    shows: 'kst-classe ion-card',
    then: [
      modal('classe-sobre', { tap: 'kst-classe ion-card ion-button', nth: 0 }, 'kst-markup', [
        modal('classe-info', infoIn('kst-classe-sobre'), 'kst-classe-identidade'),
      ]),
      modal('classe-perfil', { tap: 'kst-classe ion-card ion-button', nth: 1 }, 'ion-item', [
        {
          ...modal('classe-info', infoIn('kst-classe-perfil'), 'kst-classe-identidade'),
          name: 'classe-info-from-profiles',
        },
        modal('perfil-calculadora', { tap: 'kst-classe-perfil ion-item.perfil' }, 'ion-range', [
          modal('perfil-info', infoIn('kst-perfil-calculadora'), 'ion-badge'),
        ]),
      ]),
    ],
  },
  { name: 'calculadora', open: tab('calculadora'), shows: 'kst-calculadora ion-select' },
  {
    name: 'divulgacao',
    open: tab('divulgacao'),
    shows: 'kst-divulgacao ion-card',
    then: [
      {
        name: 'divulgacao-apps',
        open: { tap: 'kst-divulgacao ion-segment-button[value="more"]' },
        shows: 'kst-divulgacao ion-thumbnail',
        close: { tap: 'kst-divulgacao ion-segment-button[value="spread"]' },
      },
    ],
  },
];
