// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  // Build output, reports, and the native shells' copies of the built app.
  {
    ignores: [
      'www/',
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
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['kst', 'app'], style: 'kebab-case' }],
      // Screens take their names from the app's design (ClassePage), not from a suffix rule.
      '@angular-eslint/component-class-suffix': 'off',
      // The root entry pulls every Ionic component into the first bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import from the component entry, e.g. @ionic/angular/ion-card.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
