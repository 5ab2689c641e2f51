import { Totais } from './distribuicao';

/** The attribute rows of the build screens, in the order the game lists them. */
export const LINHAS_ATRIBUTOS: readonly { rotulo: string; campo: keyof Totais }[] = [
  { rotulo: 'LABEL.STR', campo: 'str' },
  { rotulo: 'LABEL.MAG', campo: 'mag' },
  { rotulo: 'LABEL.DEX', campo: 'dex' },
  { rotulo: 'LABEL.VIT', campo: 'vit' },
];
