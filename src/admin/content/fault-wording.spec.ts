/*
 * Runs faults and removals through the wording functions with the real English and Portuguese
 * catalogues, so a changed catalogue text fails here as surely as changed code. A small look-up
 * stands in for the translate service. Each fault is checked for the form field it belongs to and
 * for its full sentence in both languages.
 */
import type { Removal } from '../../../shared/cleaning-removals';
import type { ContentFault } from '../../../shared/content-faults';
import en from '../i18n/en.json';
import pt from '../i18n/pt.json';
import { faultWords, fieldKey, placeOf, removalWords, type Words } from './fault-wording';

/** The page's catalogue as the translate pipe reads it: a dotted key, `{{name}}` filled in. */
function wordsOf(catalogue: Record<string, Record<string, string>>): Words {
  // The default for params lets a key without placeholders be looked up on its own.
  return (key, params = {}) => {
    // Keys have two levels: 'ADMIN_NEWS.DATE' is the entry DATE in the group ADMIN_NEWS.
    const [group, name] = key.split('.');
    const text = catalogue[group]?.[name];
    // Throws instead of returning the key, so a text absent from either catalogue fails the test
    // by name.
    if (text === undefined) throw new Error(`${key} is not in the catalogue`);
    // A placeholder with no matching parameter becomes the word "undefined", which then shows up
    // in the compared sentence.
    return text.replace(/\{\{(\w+)\}\}/g, (_, param: string) => String(params[param]));
  };
}

describe("the server's faults in the page's words", () => {
  // Each row holds the item, the fault, the expected field key and the sentence in English and
  // Portuguese. Entries count from 0 in paths and keys but from 1 in sentences, so path index 2 is
  // "News item 3".
  it.each<[string, ContentFault, string, string, string]>([
    [
      'news',
      { path: ['news', 0, 'data_lancamento', 'en'], code: 'empty' },
      '0.data_lancamento.en',
      'News item 1, Date (English): write a date',
      'Notícia 1, Data (inglês): escreva uma data',
    ],
    [
      'news',
      // A text the same in every language is its English field.
      { path: ['news', 2, 'noticia'], code: 'emptyOnceCleaned' },
      '2.noticia.en',
      'News item 3, Text (English): nothing is left of this text once its markup is cleaned',
      'Notícia 3, Texto (inglês): nada sobra deste texto depois que a marcação é limpa',
    ],
    [
      'news',
      { path: ['news', 1, 'data_lancamento', 'pt'], code: 'markup' },
      '1.data_lancamento.pt',
      'News item 2, Date (Portuguese): write plain text, without < or markup',
      'Notícia 2, Data (português): escreva texto simples, sem < nem marcação',
    ],
    [
      'build.101',
      { path: ['build', 'str'], code: 'wholeNumber' },
      'str',
      'STR ratio: write a whole number of 0 or more',
      'Proporção de STR: escreva um número inteiro de 0 ou mais',
    ],
    [
      'libraries',
      { path: ['libraries', 3, 'link'], code: 'webAddress' },
      '3.link',
      'Link 4, Web address: write a web address starting with https://',
      'Link 4, Endereço web: escreva um endereço da web que comece com https://',
    ],
    [
      'page.ABOUT',
      { path: ['pages', 'ABOUT', 'pt'], code: 'tooLarge' },
      'text.pt',
      'Text (Portuguese): this text is too long, or nested too deep',
      'Texto (português): este texto é longo demais, ou aninhado demais',
    ],
    [
      'class.7',
      { path: ['class', 'nome', 'en'], code: 'missing' },
      'nome.en',
      'Name (English): fill this in',
      'Nome (inglês): preencha este campo',
    ],
    [
      'relatedApps',
      { path: ['relatedApps', 1, 'categoria', 'pt'], code: 'markup' },
      '1.categoria.pt',
      'App 2, Category (Portuguese): write plain text, without < or markup',
      'App 2, Categoria (português): escreva texto simples, sem < nem marcação',
    ],
    [
      'news',
      // A member the form has no field for is named as the server names it.
      { path: ['news', 0, 'extra'], code: 'unknown' },
      '0.extra',
      'News item 1, extra: this field is not one the content has',
      'Notícia 1, extra: este campo não faz parte do conteúdo',
    ],
  ])('%s %j is field %s', (item, fault, key, english, portuguese) => {
    // For ['news', 2, 'noticia'] the list's name is dropped, 2 becomes the entry, and 'noticia'
    // becomes 'noticia.en' because only the language fields are known. A page drops its id as well
    // and puts 'text' in front, giving 'text.pt'. The unknown 'extra' matches neither way and
    // stays as it is.
    expect(fieldKey(placeOf(item, fault.path))).toBe(key);
    // The first row also covers a field's own wording: an empty date asks for a date instead of
    // giving the general reason for an empty field.
    expect(faultWords(item, fault, wordsOf(en))).toBe(english);
    expect(faultWords(item, fault, wordsOf(pt))).toBe(portuguese);
  });

  it('names what cleaning removed, and where, in both languages', () => {
    // Shared by the first two removals, which therefore name the same place; the third differs in
    // language.
    const at = ['news', 1, 'noticia', 'en'];
    // One removal of each kind tested, since the kind picks the catalogue text. Only the attribute
    // has an 'on', the element it was taken from.
    const removed: Removal[] = [
      { path: at, what: 'element', name: 'script' },
      { path: at, what: 'attribute', name: 'onerror', on: 'img' },
      { path: ['news', 1, 'noticia', 'pt'], what: 'picture', name: 'x' },
    ];
    // The place is worded by the same code as for faults, so a removal and a fault in one field
    // name it alike.
    expect(removed.map((each) => removalWords('news', each, wordsOf(en)))).toEqual([
      '<script> in News item 2, Text (English)',
      'onerror on <img> in News item 2, Text (English)',
      'the picture "x", which the app cannot load in News item 2, Text (Portuguese)',
    ]);
    expect(removed.map((each) => removalWords('news', each, wordsOf(pt)))).toEqual([
      '<script> em Notícia 2, Texto (inglês)',
      'onerror em <img> em Notícia 2, Texto (inglês)',
      'a imagem "x", que o app não consegue carregar em Notícia 2, Texto (português)',
    ]);
  });
});
