// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The root entry pulls every Ionic component into the first bundle.
const ionicRoot = { name: '@ionic/angular', message: 'Import from the component entry, e.g. @ionic/angular/ion-card.' };

const elsewhere =
  'Open a screen by its name through the navigation; shared code goes to src/builds/, src/components/ or src/providers/.';

/** Anything under src/pages/, reached from outside it. */
const intoPages = { regex: String.raw`^(\.\./)+pages/`, message: 'Only the navigation loads the pages. ' + elsewhere };

/** The maintainers' page is a build of its own; nothing of it may ride in the players' bundle. */
const intoAdmin = {
  regex: String.raw`^(\.\./)+admin/`,
  message: "The players' app never loads the maintainers' page.",
};

/** The players' app or the maintainers' page, reached from the server. */
const intoApp = {
  regex: String.raw`^(\.\./)+src/`,
  message: 'The server never imports the app; what both must agree on lives in shared/.',
};

/** Any of the three programs, reached from the core they share. */
const intoProgram = {
  regex: String.raw`^(\.\./)+(src|server)/`,
  message: 'shared/ imports none of the programs that import it.',
};

/** From a page's folder into a sibling folder: another page's. */
const intoOtherPage = {
  regex: String.raw`^\.\./(?!\.\./)`,
  message: "A page never imports another page's folder. " + elsewhere,
};

export default tseslint.config(
  // Build output, reports, and the native shells' copies of the built app.
  {
    ignores: [
      'www/',
      'www-admin/',
      '.angular/',
      'node_modules/',
      'bench/results/',
      'artifacts/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    // Typed rules read every project's tsconfig (tsconfig.json refers to all of them).
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise nobody awaits or catches loses its failure; one handed where nothing awaits it too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // Inside try, a returned promise that fails would skip the catch.
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['kst', 'app', 'adm'], style: 'kebab-case' },
      ],
      // Screens take their names from the app's design (ClassePage), not from a suffix rule.
      '@angular-eslint/component-class-suffix': 'off',
      'no-restricted-imports': ['error', { paths: [ionicRoot] }],
    },
  },
  // A circle of imports, lazy ones included, ties its modules into one piece: none loads without the rest.
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.spec.json' })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  // In the server and the core a circle of type imports counts too: it ties the files' meanings together.
  {
    files: ['server/**/*.ts', 'shared/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.node.json' })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  // Screens open one another by name through the navigation; what several need lives in src/builds/,
  // src/components/ or src/providers/. Tests may name the screens they expect to see opened.
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicRoot], patterns: [intoPages, intoAdmin] }] },
  },
  {
    files: ['src/pages/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ionicRoot], patterns: [intoPages, intoAdmin, intoOtherPage] }],
    },
  },
  // The core under shared/ is what the three programs agree on; it imports none of them.
  {
    files: ['shared/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicRoot], patterns: [intoProgram] }] },
  },
  // The server is a program of its own: what it shares with the app comes through shared/.
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicRoot], patterns: [intoApp] }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
