// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  { ignores: ['www/', 'android/', 'ios/', '.angular/', 'node_modules/', 'bench/results/', 'artifacts/', 'test-results/'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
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
