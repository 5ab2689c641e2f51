import { WHOLE_NUMBER_DIGITS, type ContentFault } from '../../../shared/content-faults';
import type { EditedBuild } from '../api/types';
import { bilingual, textOf, type Bilingual } from '../content/localised';
import { ATRIBUTOS, type Atributo } from '../../builds/distribuicao';
import type { Perfil } from '../../providers/registros';

type Numbers = Record<Atributo | `max_${Atributo}`, string>;

/** A build as its form holds it: texts as typed, numbers as their digits (an empty maximum is none). */
export interface EditableBuild extends Numbers {
  id_perfil: number | string;
  nome: Bilingual;
  nome_original: string;
  verificado: boolean;
  titulo: Bilingual;
  link: string;
}

export const MAXIMA = ATRIBUTOS.map((atributo) => `max_${atributo}` as const);

export function editableBuild(build: EditedBuild): EditableBuild {
  const numbers = Object.fromEntries(
    [...ATRIBUTOS, ...MAXIMA].map((field) => [field, build[field] === undefined ? '' : String(build[field])]),
  ) as Numbers;
  return {
    ...numbers,
    id_perfil: build.id_perfil,
    nome: bilingual(build.nome),
    nome_original: build.nome_original ?? '',
    verificado: build.verificado === 1,
    titulo: bilingual(build.titulo ?? ''),
    link: build.link,
  };
}

export function blankBuild(id: string): EditedBuild {
  return {
    id_perfil: Number(id),
    nome: '',
    nome_original: null,
    verificado: 0,
    titulo: null,
    link: '',
    str: 0,
    mag: 0,
    dex: 0,
    vit: 0,
  };
}

/** Digits become the number; anything else goes as typed, for the server to say what is wrong with it. */
function numberOf(text: string): number | string {
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : text;
}

export function editedBuild(form: EditableBuild): EditedBuild {
  const maxima = Object.fromEntries(
    MAXIMA.filter((field) => form[field].trim() !== '').map((field) => [field, numberOf(form[field])]),
  );
  return {
    id_perfil: form.id_perfil,
    nome: textOf(form.nome),
    nome_original: form.nome_original.trim() === '' ? null : form.nome_original,
    verificado: form.verificado ? 1 : 0,
    titulo: form.titulo.en.trim() === '' ? null : textOf(form.titulo),
    link: form.link,
    str: numberOf(form.str),
    mag: numberOf(form.mag),
    dex: numberOf(form.dex),
    vit: numberOf(form.vit),
    ...maxima,
  };
}

/** What the projection reads of a build: its ratios and maxima. */
export function projected(build: EditedBuild): Perfil {
  return Object.fromEntries([...ATRIBUTOS, ...MAXIMA].map((field) => [field, build[field]]));
}

const WHOLE_NUMBER = new RegExp(WHOLE_NUMBER_DIGITS);

/**
 * The ratios and maxima the server would refuse ("abc", -1), found before sending: the projection
 * then shows these faults rather than reckoning with them as 0.
 */
export function numberFaults(build: EditedBuild): ContentFault[] {
  return [...ATRIBUTOS, ...MAXIMA]
    .filter((field) => {
      const value = build[field];
      return value !== undefined && typeof value !== 'number' && !WHOLE_NUMBER.test(value);
    })
    .map((field) => ({ path: ['build', field], code: 'wholeNumber' }));
}
