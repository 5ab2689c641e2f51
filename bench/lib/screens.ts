/**
 * A way from one screen to another: a tap on the first visible match of a selector, a key, text
 * typed into a field, or several of these in turn.
 */
export type Step =
  | { tap: string; nth?: number }
  | { press: string }
  | { type: string; text: string }
  /** The option at `nth` of a selection. */
  | { choose: string; nth: number }
  | { steps: Step[] };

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
  /** Brought into view before the picture, for what stands below the fold. */
  scroll?: string;
}

// Ionic names each tab button after its tab.
const tab = (segment: string): Step => ({ tap: `#tab-button-${segment}` });
const menuEntry = (nth: number): Step => ({ tap: 'kst-menu ion-menu ion-item', nth });
const infoIn = (host: string): Step => ({ tap: `${host} kst-classe-cabecalho ion-button` });
/** The tour's character: a name of the most letters allowed, in one word, that no screen may let run off it. */
const CHARACTER_NAME = 'Ariadnemoonwhisperthornfieldspellweavers';
const pick = (nth: number): Step => ({ tap: 'kst-selecao-comparacao ion-checkbox', nth });
const character = (field: string, text: string): Step => ({ type: `kst-plano-personagem .campo-${field} input`, text });
const menuButton: Step = { tap: 'kst-home ion-header ion-menu-button, kst-home ion-header ion-buttons ion-button' };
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
        open: menuButton,
        shows: 'kst-menu ion-menu ion-item',
        close: { press: 'Escape' },
        then: [
          modal('configuracao', menuEntry(0), 'ion-select'),
          modal('o-jogo', menuEntry(1), 'kst-markup'),
          modal('bibliotecas', menuEntry(2), 'ion-item'),
          modal('sobre', menuEntry(3), 'kst-markup'),
          // Nothing kept yet: the screens say so; further down the tour they fill.
          { ...modal('personagens', menuEntry(5), '.vazio'), name: 'personagens-vazio' },
          { ...modal('favoritos', menuEntry(6), '.vazio'), name: 'favoritos-vazio' },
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
        modal('perfil-calculadora', { tap: 'kst-classe-perfil ion-item.perfil .abrir' }, 'ion-range', [
          modal('perfil-info', infoIn('kst-perfil-calculadora'), 'ion-badge'),
          {
            name: 'perfil-calculadora-favorito',
            open: { tap: 'kst-perfil-calculadora kst-estrela-favorito button' },
            shows: 'kst-estrela-favorito button[aria-pressed="true"]',
          },
          {
            name: 'perfil-calculadora-personagem',
            // Of the first build, two points a level to STR and three to VIT: on the build at level 33.
            open: {
              steps: [
                { tap: 'kst-plano-personagem .alternar' },
                character('nivel', '30'),
                character('str', '68'),
                character('mag', '5'),
                character('dex', '5'),
                character('vit', '82'),
              ],
            },
            shows: 'kst-plano-personagem table.passos',
            scroll: 'kst-plano-personagem .desfecho',
            then: [
              {
                name: 'perfil-calculadora-grafico',
                open: { tap: 'kst-grafico-crescimento .alternar-tabela' },
                shows: 'kst-grafico-crescimento table',
                scroll: 'kst-grafico-crescimento .legenda',
                close: { tap: 'kst-grafico-crescimento .alternar-tabela' },
              },
              modal(
                'personagens',
                {
                  steps: [
                    { type: 'kst-guardar-personagem .campo-nome input', text: CHARACTER_NAME },
                    { tap: 'kst-guardar-personagem .salvar' },
                    { tap: 'kst-plano-personagem .abrir-personagens' },
                  ],
                },
                'ion-item.personagem',
                [
                  modal('personagem', { tap: 'kst-personagens ion-item.personagem' }, '.nome', [
                    {
                      name: 'personagem-renomear',
                      open: { tap: 'kst-personagem .iniciar-renomear' },
                      shows: 'kst-personagem kst-campo-nome ion-input',
                      close: { tap: 'kst-personagem .renomear .cancelar' },
                    },
                    {
                      name: 'personagem-excluir',
                      open: { tap: 'kst-personagem .iniciar-exclusao' },
                      shows: 'kst-personagem .confirmar-exclusao',
                      close: { tap: 'kst-personagem .confirmar-exclusao .cancelar' },
                    },
                  ]),
                ],
              ),
            ],
            close: { tap: 'kst-plano-personagem .alternar' },
          },
        ]),
        {
          name: 'classe-perfil-selecao',
          open: { tap: 'kst-selecao-comparacao .iniciar' },
          shows: 'kst-selecao-comparacao ion-checkbox',
          close: { tap: 'kst-selecao-comparacao .cancelar' },
          then: [
            modal(
              'comparacao',
              { steps: [pick(0), pick(1), pick(2), { tap: 'kst-selecao-comparacao .comparar' }] },
              'table',
              [
                {
                  // The chart of one attribute, a line per build; the character saved on the way beside them.
                  name: 'comparacao-grafico',
                  open: {
                    steps: [
                      { choose: 'kst-comparacao .escolha-personagem select', nth: 1 },
                      { tap: 'kst-comparacao .atributos-do-grafico button', nth: 3 },
                    ],
                  },
                  shows: 'kst-comparacao th.personagem',
                  scroll: 'kst-comparacao kst-grafico-crescimento .legenda',
                },
              ],
            ),
          ],
        },
      ]),
    ],
  },
  { name: 'calculadora', open: tab('calculadora'), shows: 'kst-calculadora ion-select' },
  {
    // Back to the side menu, now that the tour has starred a build and saved a character.
    name: 'menu-com-guardados',
    open: {
      steps: [tab('menu'), menuButton],
    },
    shows: 'kst-menu ion-menu ion-item',
    close: { press: 'Escape' },
    then: [
      modal('favoritos', menuEntry(6), 'ion-item.favorito .abrir'),
      { ...modal('personagens', menuEntry(5), 'ion-item.personagem'), name: 'personagens-do-menu' },
    ],
  },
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
