/*
 * Checks the wording of the audit trail against the real English and Portuguese catalogues, so
 * changing a text there can fail a case here. A small translator reads each catalogue directly,
 * without Angular or a translation service. Every row is run in both languages over the same item
 * names, which shows that the language is chosen at the call and not when the names are gathered.
 */
import en from '../i18n/en.json';
import pt from '../i18n/pt.json';
import { actionText, itemName, itemNamesOf, type Translator } from './audit-texts';

/** The catalogue's own text for a key, its {{values}} filled in; a missing key fails the test. */
function translatorOf(catalogue: object): Translator {
  return (key, params = {}) => {
    // Walks the dotted key one level at a time. The `?.` lets a missing level end as undefined, so
    // the error below can name the whole key.
    const found = key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], catalogue);
    if (typeof found !== 'string') throw new Error(`No text for ${key}`);
    // A value the caller forgot is written as `undefined`, which then fails the comparison.
    return found.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(params[name]));
  };
}

/**
 * The class is named per language and the build by one string, so `build.103` keeps `Bulwark` in
 * both while its class changes from `Knight` to `Cavaleiro`.
 */
const names = itemNamesOf([
  {
    id_classe: 1,
    nome: { en: 'Knight', pt: 'Cavaleiro' },
    perfis: [{ id_perfil: 103, nome: 'Bulwark' }],
  },
]);
const languages = { en: translatorOf(en), pt: translatorOf(pt) };

describe("the audit trail's texts", () => {
  // Ids absent from `names` differ by kind: a build is called retired, a class just shows its
  // number. An unknown page keeps its code, although the translator throws for a missing key.
  it.each([
    ['build.103', 'Build Bulwark (Knight)', 'Build Bulwark (Cavaleiro)'],
    ['build.999', 'Retired build 999', 'Build retirada 999'],
    ['class.1', 'Class Knight', 'Classe Cavaleiro'],
    ['class.7', 'Class 7', 'Classe 7'],
    ['news', 'News', 'Notícias'],
    ['page.ABOUT', 'Page: About', 'Página: Sobre'],
    ['page.NEW_ONE', 'Page: NEW_ONE', 'Página: NEW_ONE'],
    ['libraries', 'Library', 'Biblioteca'],
    ['relatedApps', 'Related apps', 'Apps relacionados'],
    ['release.r1', 'Release r1', 'Lançamento r1'],
    [null, '—', '—'],
  ])('names %s as a maintainer knows it', (item, english, portuguese) => {
    expect(itemName(item, names, 'en', languages.en)).toBe(english);
    expect(itemName(item, names, 'pt', languages.pt)).toBe(portuguese);
  });

  // A conflict has its own wording for `publish` and `save`; for `import` the raw outcome is put
  // in brackets after the action's text. An unknown action comes back as it is.
  it.each([
    ['publish', 'done', 'published', 'publicado'],
    ['publish', 'conflict', 'refused: conflict', 'recusado: conflito'],
    ['save', 'conflict', 'draft refused: conflict', 'rascunho recusado: conflito'],
    ['import', 'done', 'imported', 'importado'],
    ['enrol', 'done', 'enrolled', 'passkey criada'],
    ['maintainer.add', 'done', 'maintainer invited', 'mantenedor convidado'],
    ['maintainer.link', 'done', 'new enrolment link', 'novo link de cadastro'],
    ['maintainer.role', 'done', 'role changed', 'papel alterado'],
    ['maintainer.remove', 'done', 'maintainer removed', 'mantenedor removido'],
    ['passkey.revoke', 'done', 'passkey revoked', 'passkey revogada'],
    ['release.publish', 'done', 'release published', 'lançamento publicado'],
    ['import', 'conflict', 'imported: refused (conflict)', 'importado: recusado (conflict)'],
    ['something.new', 'done', 'something.new', 'something.new'],
  ])('tells %s %s in both languages', (action, outcome, english, portuguese) => {
    expect(actionText(action, outcome, languages.en)).toBe(english);
    expect(actionText(action, outcome, languages.pt)).toBe(portuguese);
  });
});
