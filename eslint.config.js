// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The helper expands each extends list into flat entries limited to that block's files, so the
// template rules stay off TypeScript code. The processor hands the inline templates of components
// to ESLint as HTML files of their own, which the second block then matches. A block's own rules
// come after the ones it extends, which is why "off" wins here over the Angular presets.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The barrel pulls every Ionic wrapper any lazy page uses (and @angular/forms with them) into the first load.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from Ionic's per-component entry points instead, e.g. '@ionic/angular/ion-button'.",
            },
            {
              name: '@ionic/angular/common',
              message: "Import from Ionic's per-component entry points instead, e.g. '@ionic/angular/platform'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
