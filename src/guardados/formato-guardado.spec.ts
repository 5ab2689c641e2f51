/*
 * Runs the reading and writing of stored records against one sample format at version 3. Text goes
 * in as JSON, its version is checked, the steps lift it to version 3 and the validator gives the
 * record or null. The cases cover the three outcomes: valid, invalid and from a newer version.
 */
import { FormatoGuardado, Objeto, escreverGuardado, lerGuardado } from './formato-guardado';

interface Nota {
  texto: string;
  estrelas: number;
}

/**
 * Picks the two members by name, so the version number stored beside them does not reach the
 * record read back.
 */
const lerNota = ({ texto, estrelas }: Objeto): Nota | null =>
  typeof texto === 'string' && typeof estrelas === 'number' && Number.isInteger(estrelas) ? { texto, estrelas } : null;

/** A format that went through two changes of shape: a plain string, then a score out of 10, then stars out of 5. */
const formato: FormatoGuardado<Nota> = {
  versao: 3,
  migracoes: {
    1: ({ nota }) => ({ texto: nota, pontos: 10 }),
    // 7 points give 3.5, rounded to 4 stars; points of 'x' give NaN, which the integer check in
    // lerNota then refuses.
    2: ({ texto, pontos }) => ({ texto, estrelas: Math.round(Number(pontos) / 2) }),
  },
  validar: lerNota,
};

describe('the stored format', () => {
  it('writes the record with its version, and reads it back unchanged', () => {
    const texto = escreverGuardado({ texto: 'ok', estrelas: 4 }, formato);
    expect(JSON.parse(texto)).toEqual({ versao: 3, texto: 'ok', estrelas: 4 });
    expect(lerGuardado(texto, formato)).toEqual({
      estado: 'valido',
      registro: { texto: 'ok', estrelas: 4 },
      migrado: false,
    });
  });

  it.each([
    ['version 1, through both steps', { versao: 1, nota: 'old' }, { texto: 'old', estrelas: 5 }],
    ['version 2, through the last step', { versao: 2, texto: 'mid', pontos: 7 }, { texto: 'mid', estrelas: 4 }],
  ])('migrates %s', (_caso, guardado, registro) => {
    expect(lerGuardado(JSON.stringify(guardado), formato)).toEqual({ estado: 'valido', registro, migrado: true });
  });

  // Where just the version is bad, the other members would pass lerNota, so the refusal can come
  // from the version check alone.
  it.each([
    ['text that is not JSON', '{"versao":3,'],
    ['JSON that is no object', '[3]'],
    ['null', 'null'],
    ['no version', '{"texto":"a","estrelas":1}'],
    ['version 0', '{"versao":0,"texto":"a","estrelas":1}'],
    ['a fractional version', '{"versao":2.5,"texto":"a","estrelas":1}'],
    ['a version as text', '{"versao":"3","texto":"a","estrelas":1}'],
    ['a current value that breaks the rules', '{"versao":3,"texto":1,"estrelas":1}'],
    ['an old value that breaks the rules once migrated', '{"versao":2,"texto":"a","pontos":"x"}'],
  ])('finds %s invalid', (_caso, texto) => {
    expect(lerGuardado(texto, formato)).toEqual({ estado: 'invalido' });
  });

  it('finds a version without its step invalid, and one whose step throws', () => {
    // Step 2 is still there, but a value of version 1 stops at the missing step 1.
    const semPasso = { ...formato, migracoes: { 2: formato.migracoes[2] } };
    expect(lerGuardado('{"versao":1,"nota":"a"}', semPasso)).toEqual({ estado: 'invalido' });
    const quebra = {
      ...formato,
      migracoes: {
        ...formato.migracoes,
        1: () => {
          throw new TypeError('no');
        },
      },
    };
    expect(lerGuardado('{"versao":1,"nota":"a"}', quebra)).toEqual({ estado: 'invalido' });
  });

  it('leaves a value of a newer version for the app that wrote it', () => {
    // The version is compared before any step or validation runs, so members this format does not
    // know do not make the value invalid.
    expect(lerGuardado('{"versao":4,"whatever":true}', formato)).toEqual({ estado: 'futuro' });
  });
});
