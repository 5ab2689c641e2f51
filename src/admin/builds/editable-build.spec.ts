/*
 * Checks the way of a build from the server's shape into the form and back, then what the
 * projection and the number check make of it. Most cases lay one change over the form of a single
 * sample build, as if a maintainer had typed it.
 */
import type { EditedBuild } from '../api/types';
import { editableBuild, editedBuild, numberFaults, projected } from './editable-build';

/**
 * Mixes the forms a number can arrive in: mag is the string '0', and max_vit is the only maximum
 * present.
 */
const BUILD: EditedBuild = {
  id_perfil: 103,
  nome: { en: 'Thornmail', pt: 'Cota de Espinhos' },
  nome_original: null,
  verificado: 1,
  titulo: null,
  link: 'https://guides.example/thornmail',
  str: 2,
  mag: '0',
  dex: 1,
  vit: 2,
  max_vit: 300,
};

describe('the build form', () => {
  it('gives back the build it was filled from, numbers as numbers', () => {
    // The string '0' comes back as the number 0. The three absent maxima become '' in the form and
    // are left out again on the way back.
    expect(editedBuild(editableBuild(BUILD))).toEqual({ ...BUILD, mag: 0 });
  });

  it.each([
    [
      'an emptied maximum is no maximum',
      { max_vit: '' },
      (build: EditedBuild) => expect(build).not.toHaveProperty('max_vit'),
    ],
    ['a maximum typed in is a number', { max_str: ' 250 ' }, (build: EditedBuild) => expect(build.max_str).toBe(250)],
    [
      'a ratio that is no number goes as typed, for the server to refuse',
      { str: '2x' },
      (build: EditedBuild) => expect(build.str).toBe('2x'),
    ],
    [
      'an emptied original name is none',
      { nome_original: ' ' },
      (build: EditedBuild) => expect(build.nome_original).toBeNull(),
    ],
    [
      'a title without English is none',
      { titulo: { en: '', pt: 'Tópico', others: {} } },
      (build: EditedBuild) => expect(build.titulo).toBeNull(),
    ],
    [
      'a name without Portuguese is one text',
      { nome: { en: 'Thorns', pt: '', others: {} } },
      (build: EditedBuild) => expect(build.nome).toBe('Thorns'),
    ],
  ])('%s', (_name, change, check) => {
    // The change goes over the form and not the build, so ' 250 ' passes through the same trimming
    // and digit test as typed text.
    check(editedBuild({ ...editableBuild(BUILD), ...change }));
  });

  it('hands the projection only the ratios and maxima', () => {
    // Values are copied as they are, so mag stays '0' here. toEqual treats undefined as absent, so
    // those lines serve only to name the fields.
    expect(projected(BUILD)).toEqual({
      str: 2,
      mag: '0',
      dex: 1,
      vit: 2,
      max_str: undefined,
      max_mag: undefined,
      max_dex: undefined,
      max_vit: 300,
    });
  });

  it.each([
    ['letters', { str: 'abc' }, ['str']],
    ['a negative ratio', { dex: '-1' }, ['dex']],
    ['a fraction', { vit: '1.5' }, ['vit']],
    ['an emptied ratio', { mag: '' }, ['mag']],
    ['a maximum past nine digits', { max_str: '1234567890' }, ['max_str']],
    ['several at once', { str: 'x', max_vit: '-3' }, ['str', 'max_vit']],
    ['digits with spaces around them', { str: ' 4 ' }, []],
    ['an emptied maximum', { max_vit: '' }, []],
    ['zeros', { str: '0', mag: '0', dex: '0', vit: '0' }, []],
  ])('finds what the server would refuse before sending: %s', (_name, change, fields) => {
    // Conversion comes first and matters: ' 4 ' is already the number 4 and is passed over, while
    // ten digits exceed the nine allowed and stay text. An emptied ratio stays '' and is a fault;
    // an emptied maximum is left out.
    const faults = numberFaults(editedBuild({ ...editableBuild(BUILD), ...change }));
    // Order counts in this comparison: ratios come before maxima, as in 'str', 'max_vit'.
    expect(faults).toEqual(fields.map((field) => ({ path: ['build', field], code: 'wholeNumber' })));
  });
});
