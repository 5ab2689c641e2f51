/*
 * Checks the project's own ESLint configuration by linting one-line sources under chosen file
 * paths. The path decides which configuration blocks apply, so no file has to be written or
 * changed for a case. Imports that must fail stand beside others that must pass, so a rule made
 * too wide shows as well as one made too narrow. The restricted-import rule judges the import's
 * text alone, while the cycle rule follows it through the real modules.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** The lint rules that keep the layout must bite: each case lints one import as if it stood in that file. */
const eslint = new ESLint({ cwd: import.meta.dirname });

/**
 * The statement is the whole text linted; source only fills its default, so a caller that passes a
 * statement can leave source empty.
 */
async function rulesBroken(file: string, source: string, statement = `import '${source}';`): Promise<string[]> {
  const [result] = await eslint.lintText(statement + '\n', { filePath: file });
  // Messages without a rule, such as a parse error, have a null ruleId; their text takes its place
  // so that a failed check shows it.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('imports across the screens', () => {
  it.each([
    ['a page, from another page', 'src/pages/classe/classe.page.ts', '../classe-perfil/classe-perfil.page'],
    [
      "a page's logic, from another page",
      'src/pages/comparacao/comparacao.ts',
      '../perfil-calculadora/compartilhar-build',
    ],
    ['a page, from a component', 'src/components/cartao-classe/cartao-classe.ts', '../../pages/classe/classe.page'],
    ['a page, from the app', 'src/app/app-root.ts', '../pages/tabs/tabs.page'],
    ['a page, from the build domain', 'src/builds/plano.ts', '../pages/perfil-calculadora/perfil-calculadora.page'],
    ['a page, from a provider', 'src/providers/util.provider.ts', '../pages/menu/menu.page'],
    ['the Home screen, from the Home tab', 'src/pages/menu/menu.page.ts', '../home/home.page'],
    ["the maintainers' page, from the app", 'src/app/app.config.ts', '../admin/api/admin-api'],
    ["the maintainers' page, from a page", 'src/pages/home/home.page.ts', '../../admin/news/news-editor'],
    ["a page, from the maintainers' page", 'src/admin/news/news-editor.ts', '../../pages/home/home.page'],
  ])('%s fails lint', async (_, file, source) => {
    expect(await rulesBroken(file, source)).toContain('no-restricted-imports');
  });

  // From src/pages/, ../../builds/distribuicao climbs two folders and ./plano-personagem none, so
  // both pass; ../classe-perfil/classe-perfil.page above climbs just one and is caught as another
  // page's.
  it.each([
    ['the build domain, from a page', 'src/pages/comparacao/comparacao.ts', '../../builds/distribuicao'],
    ["a page's own file", 'src/pages/perfil-calculadora/perfil-calculadora.page.ts', './plano-personagem'],
    [
      'the news feed, from the Home tab',
      'src/pages/menu/menu.page.ts',
      '../../components/feed-de-noticias/feed-de-noticias',
    ],
    [
      "the app's cleaner, from the maintainers' page",
      'src/admin/content/markup-preview.ts',
      '../../components/markup-view/limpar-markup',
    ],
  ])('%s passes', async (_, file, source) => {
    expect(await rulesBroken(file, source)).not.toContain('no-restricted-imports');
  });
});

describe('imports across the programs', () => {
  it.each([
    ['the app, from the core', 'shared/regras-markup.ts', '../src/app/settings'],
    ['the server, from the core', 'shared/markup-bounds.ts', '../server/settings.ts'],
    ['the app, from the server', 'server/admin/clean-markup.ts', '../../src/components/markup-view/limpar-markup.ts'],
    ["the app's records, from the server", 'server/catalogue/views.ts', '../../src/providers/registros.ts'],
  ])('%s fails lint', async (_, file, source) => {
    expect(await rulesBroken(file, source)).toContain('no-restricted-imports');
  });

  it.each([
    ['the core, from the server', 'server/admin/clean-markup.ts', '../../shared/regras-markup.ts'],
    ['the core, from the app', 'src/components/markup-view/limpar-markup.ts', '../../../shared/regras-markup'],
    ["the core, from the maintainers' page", 'src/admin/content/markup-preview.ts', '../../../shared/picture-origins'],
  ])('%s passes', async (_, file, source) => {
    expect(await rulesBroken(file, source)).not.toContain('no-restricted-imports');
  });
});

describe('a circle of imports', () => {
  // These cases depend on the imported modules on disk: the rule reports only if their imports,
  // lazy ones included, lead back to the file named here. Changing those imports can break a case
  // though the configuration is unchanged.
  it.each([
    ['through the lazy loaders, from a page', 'src/pages/classe/classe.page.ts', '../../app/navegacao/carregadores'],
    [
      'through the navigation service, from a page',
      'src/pages/menu/menu.page.ts',
      '../../app/navegacao/navegacao.provider',
    ],
    ['between two modules of the build domain', 'src/builds/niveis.ts', './distribuicao'],
    ['between the SQL store and the admin store it makes', 'server/store/admin-sql-store.ts', './sql-store.ts'],
  ])('%s fails lint', async (_, file, source) => {
    expect(await rulesBroken(file, source)).toContain('import-x/no-cycle');
  });

  it('in the server, through a type import alone, fails lint', async () => {
    // The cycle rule skips type imports unless includeTypes is set, as the configuration does for
    // server/ and shared/ but not for src/.
    const statement = "import type { SqlStore } from './sql-store.ts';";
    expect(await rulesBroken('server/store/admin-sql-store.ts', '', statement)).toContain('import-x/no-cycle');
  });

  it('the interface of the navigation, from a page, passes', async () => {
    // The same page fails above with navegacao.provider; this module must stay free of any import
    // chain back to menu.page.ts that the rule counts.
    expect(await rulesBroken('src/pages/menu/menu.page.ts', '../../app/navegacao/navegacao')).not.toContain(
      'import-x/no-cycle',
    );
  });
});
