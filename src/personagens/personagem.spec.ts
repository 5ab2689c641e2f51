/*
 * Checks the rules for a character's name and data, and that a stored record is accepted only when
 * each of its parts keeps them. The storage tests change one field at a time in a valid record and
 * read it through the same format the provider uses. The rule tests call the checking functions
 * directly.
 */
import { ERROS_PLANO } from '../builds/plano';
import { lerGuardado } from '../guardados/formato-guardado';
import { ERRO_NOME, ERRO_NOME_INVISIVEL, conferirDados, conferirNome } from './personagem';
import { FORMATO_PERSONAGEM } from './personagens.provider';

/**
 * The totals add up to 65, the most that level 10 allows, so raising vit from 5 to 6 is enough to
 * make the record invalid below.
 */
const personagem = {
  id: '0a1b2c3d4e5f6071',
  nome: 'Aria',
  classe: { id: '3', nome: 'Mage' },
  perfil: { id: '301', nome: 'Arcane burst' },
  nivel: 10,
  totais: { str: 14, mag: 32, dex: 14, vit: 5 },
  atualizadoEm: 1766700000000,
};
/**
 * The version belongs to the stored form alone; the record that is read back does not have it.
 */
const guardado = { versao: 1, ...personagem };

describe('a stored character, version 1', () => {
  // Passing through JSON drops fields set to undefined, so those cases below test a key that is
  // absent.
  const ler = (valor: unknown) => lerGuardado(JSON.stringify(valor), FORMATO_PERSONAGEM);

  it('reads back as it was written', () => {
    expect(ler(guardado)).toEqual({ estado: 'valido', registro: personagem, migrado: false });
  });

  // Stored values are not repaired on reading: a name has to equal its checked form already, so "
  // Aria" is refused where a typed one would be trimmed. The number 7 fails too, since its text
  // form "7" is not identical to it.
  it.each<[string, Record<string, unknown>]>([
    ['an id with a point', { id: 'a.b' }],
    ['a numeric id', { id: 7 }],
    ['an untrimmed name', { nome: ' Aria' }],
    ['an empty name', { nome: '' }],
    ['a name that is no text', { nome: 7 }],
    ['no class', { classe: undefined }],
    ['a class without a name', { classe: { id: '3' } }],
    ['a build of a bad id', { perfil: { id: '', nome: 'x' } }],
    ['a level as text', { nivel: '10' }],
    ['level 106', { nivel: 106 }],
    ['a fraction of a level', { nivel: 9.5 }],
    ['a total missing', { totais: { str: 14, mag: 32, dex: 14 } }],
    ['a total as text', { totais: { ...guardado.totais, vit: '5' } }],
    ['more points than the level gives', { totais: { ...guardado.totais, vit: 6 } }],
    ['no time of change', { atualizadoEm: undefined }],
    ['a time that is no number', { atualizadoEm: 'now' }],
  ])('is invalid with %s', (_caso, mudanca) => {
    expect(ler({ ...guardado, ...mudanca })).toEqual({ estado: 'invalido' });
  });
});

describe("a character's rules", () => {
  // Null stands for a refusal with ERRO_NOME. Trimming removes only outer whitespace, so the tab
  // inside "tab\there" remains and is refused. Markup is kept as plain characters, neither escaped
  // nor removed.
  it.each([
    ['  Aria  ', 'Aria'],
    ['a'.repeat(40), 'a'.repeat(40)],
    ['🐉'.repeat(40), '🐉'.repeat(40)],
    ['<script>x</script>', '<script>x</script>'],
    ['a'.repeat(41), null],
    ['   ', null],
    ['tab\there', null],
  ])('name %j is kept as %j', (nome, esperado) => {
    expect(conferirNome(nome)).toEqual(esperado === null ? { erro: ERRO_NOME } : { nome: esperado });
  });

  // Invisible characters are accepted as long as something visible stands with them, since joined
  // emoji and variation selectors depend on them.
  it.each([
    ['accents', 'Élodie Ñúñez'],
    ['CJK', '龍騎士'],
    ['a plain emoji', '🐉'],
    ['an emoji joined of several', '👨\u200D👩\u200D👧'],
    ['an emoji with its variation selector', '❤\uFE0F'],
    ['a flag', '🇧🇷'],
    ['a right-to-left script without overrides', 'فارس'],
    ['a zero-width space between letters', 'Ar\u200Bia'],
  ])('a name with %s is kept', (_caso, nome) => {
    expect(conferirNome(nome)).toEqual({ nome });
  });

  // The trim does not remove a zero-width space, so that name has length 1, passes the length rule
  // and is caught only by the check for visible characters. Direction characters are refused even
  // among visible letters.
  it.each([
    ['only a zero-width space', '\u200B'],
    ['only zero-width characters and spaces', '\u200B \u200C\u200D \u2060'],
    ['only a Hangul filler', '\u3164'],
    ['an embedding', 'Ar\u202Aia'],
    ['an override', 'Ar\u202Eia'],
    ['an isolate', '\u2066Aria'],
    ['the end of an isolate', 'Aria\u2069'],
  ])('a name with %s is refused as unreadable', (_caso, nome) => {
    expect(conferirNome(nome)).toEqual({ erro: ERRO_NOME_INVISIVEL });
    expect(conferirDados({ ...personagem, nome })).toEqual({ erro: ERRO_NOME_INVISIVEL });
  });

  it('gives the first rule broken, name before totals', () => {
    const dados = { ...personagem, nome: ' ' };
    expect(conferirDados(dados)).toEqual({ erro: ERRO_NOME });
    // With str at 4 the sum falls to 55, so the minimum of 5 is the one rule broken.
    expect(conferirDados({ ...personagem, totais: { ...personagem.totais, str: 4 } })).toEqual({
      erro: ERROS_PLANO.abaixoDoInicio,
    });
    // On success only the name is replaced, by its trimmed form; the other fields, id and time
    // included, pass through unchanged.
    expect(conferirDados({ ...personagem, nome: ' Aria ' })).toEqual({ ...personagem, nome: 'Aria' });
  });
});
