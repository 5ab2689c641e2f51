/*
 * Checks the share code in both directions: writing a character, reading it back from a code, a
 * link or a longer message, and refusing what cannot be read. One sample character serves the
 * round trips. The refusals start mostly from a valid code with one part changed, so that each
 * points to a single rule.
 */
import { ERROS_PLANO } from '../builds/plano';
import { CODIGO_MAXIMO, CONSULTA_CODIGO, ERROS_CODIGO, escreverCodigo, lerCodigo } from './codigo-personagem';
import { DadosDoPersonagem, ERRO_NOME, ERRO_NOME_INVISIVEL } from './personagem';

/**
 * The name holds a point and spaces on purpose: the point is also the code's separator, and spaces
 * change form inside a link. The totals add up to 295, within what level 60 allows.
 */
const aria: DadosDoPersonagem = {
  nome: 'Aria. The 2nd',
  classe: { id: '3', nome: 'Mage' },
  perfil: { id: '301', nome: 'Arcane burst' },
  nivel: 60,
  totais: { str: 20, mag: 250, dex: 20, vit: 5 },
};
/** A shared link as the app writes it: the code as a value of the query. */
function linkDoCodigo(endereco: string, codigo: string): string {
  // The query encoder writes a space as "+", which is why the expected link below ends in
  // "Aria.+The+2nd".
  const link = new URL(endereco);
  link.searchParams.set(CONSULTA_CODIGO, codigo);
  return link.toString();
}

/**
 * The class and build are bare ids here, because their names do not travel in the code.
 */
const recebida = { nome: aria.nome, classe: '3', perfil: '301', nivel: 60, totais: aria.totais };

describe('the share code of a character', () => {
  it('is short and readable, and reads back to the same character, as a code or inside its link', () => {
    const codigo = escreverCodigo(aria);
    // Splitting this at the points gives ten parts. The first eight are fixed, and the last two,
    // "Aria" and " The 2nd", are joined again with a point to restore the name.
    expect(codigo).toBe('K1.3.301.60.20.250.20.5.Aria. The 2nd');
    expect(lerCodigo(codigo)).toEqual(recebida);
    const link = linkDoCodigo('https://app.test/tabs/menu/personagens/personagem-recebido', codigo);
    expect(link).toBe(
      'https://app.test/tabs/menu/personagens/personagem-recebido?codigo=K1.3.301.60.20.250.20.5.Aria.+The+2nd',
    );
    // The spaces and line break around the link are trimmed first; otherwise it would not count as
    // a link on its own.
    expect(lerCodigo(`  ${link}\n`)).toEqual(recebida);
  });

  it('carries any name of 40 letters, accents, signs and markup included', () => {
    // Forty dragons are 40 code points but 80 UTF-16 units, so a limit based on length would
    // refuse them. The last name shows that "%20" and "+" typed by a player come back as typed,
    // not decoded into spaces.
    for (const nome of ['João & <b>Zé</b>', '🐉'.repeat(40), 'a.b.c%20d+e']) {
      const dados = { ...aria, nome };
      expect(lerCodigo(linkDoCodigo('https://app.test/x', escreverCodigo(dados)))).toEqual({ ...recebida, nome });
    }
  });

  // Built outside any test because the table below needs it while the tests are being registered.
  const link = linkDoCodigo('https://app.test/tabs/menu/personagens/personagem-recebido', escreverCodigo(aria));
  // These texts neither start with the code's version nor are a lone link, so the reader has to
  // search inside them. The link is found even when glued to "60". In the last case the link and
  // the loose code give the same text, which counts as one code and not as two.
  it.each([
    ['the message a shared link comes with', `My character ${aria.nome}: Arcane burst (Mage) at level 60\n${link}`],
    ['that message pasted into one line', `My character ${aria.nome}: Arcane burst (Mage) at level 60${link}`],
    ['a sentence before the code', `Here it is: ${escreverCodigo(aria)}`],
    ['the code on a line of its own between others', `Hi!\r\n${escreverCodigo(aria)}\r\nSee you`],
    ['the link and its own code together', `${link}\n${escreverCodigo(aria)}`],
  ])('finds the code in %s', (_caso, texto) => {
    expect(lerCodigo(texto)).toEqual(recebida);
  });

  const valido = 'K1.3.301.60.20.250.20.5.Aria';
  // Where a text fails decides its error. The valid code has 28 characters, so 300 more make 328:
  // over the code's limit, but under the 1200 at which a text is refused unsearched. A total of
  // 271 makes a sum of 316, one above the 315 that level 60 allows. Eight parts are unreadable,
  // while "no name" still has a ninth, empty part after trimming and so fails on the name. A name
  // on two lines is taken whole because the text starts as a code.
  it.each([
    ['an empty text', '', ERROS_CODIGO.ilegivel],
    ['random words', 'hello there', ERROS_CODIGO.ilegivel],
    ['an unknown layout', 'K2.3.301.60.20.250.20.5.Aria', ERROS_CODIGO.ilegivel],
    ['a part missing', 'K1.3.301.60.20.250.20.5', ERROS_CODIGO.ilegivel],
    ['a total that is not a number', 'K1.3.301.60.20.2x0.20.5.Aria', ERROS_CODIGO.ilegivel],
    ['a negative total', 'K1.3.301.60.20.-250.20.5.Aria', ERROS_CODIGO.ilegivel],
    ['an id with a sign no id has', 'K1.3.30!.60.20.250.20.5.Aria', ERROS_CODIGO.ilegivel],
    ['an empty build id', 'K1.3..60.20.250.20.5.Aria', ERROS_CODIGO.ilegivel],
    ['a link without a code', 'https://app.test/tabs/menu?nivel=3', ERROS_CODIGO.ilegivel],
    ['a broken link', 'https://[app/x?codigo=' + valido, ERROS_CODIGO.ilegivel],
    ['a code too long', valido + 'a'.repeat(CODIGO_MAXIMO), ERROS_CODIGO.longo],
    ['a text far too long', 'x'.repeat(10 * CODIGO_MAXIMO), ERROS_CODIGO.longo],
    ['level 0', 'K1.3.301.0.5.5.5.5.Aria', ERROS_PLANO.nivel],
    ['level 106', 'K1.3.301.106.5.5.5.5.Aria', ERROS_PLANO.nivel],
    ['a total below 5', 'K1.3.301.60.20.250.20.4.Aria', ERROS_PLANO.abaixoDoInicio],
    ['one point more than the level gives', 'K1.3.301.60.20.271.20.5.Aria', ERROS_PLANO.pontosDemais],
    ['no name', 'K1.3.301.60.20.250.20.5.  ', ERRO_NOME],
    ['a name of 41 letters', 'K1.3.301.60.20.250.20.5.' + 'a'.repeat(41), ERRO_NOME],
    ['a name on two lines', 'K1.3.301.60.20.250.20.5.Ar\nia', ERRO_NOME],
    ['a name that turns the text around', 'K1.3.301.60.20.250.20.5.Ar\u202Eia', ERRO_NOME_INVISIVEL],
    ['a text with no code in it', 'My character Aria: see https://app.test/tabs/menu', ERROS_CODIGO.ilegivel],
    ['two different codes', `Codes: ${valido}\nand K1.3.301.60.20.250.20.5.Brom`, ERROS_CODIGO.dois],
    ['two different codes on one line', `Codes: ${valido} K1.3.301.60.20.250.20.5.Brom`, ERROS_CODIGO.dois],
    [
      "a link and another character's code",
      `See https://app.test/x?codigo=${valido}\nK1.3.301.9.5.5.5.5.Aria`,
      ERROS_CODIGO.dois,
    ],
  ])('refuses %s', (_caso, texto, erro) => {
    expect(lerCodigo(texto)).toEqual({ erro });
  });
});
