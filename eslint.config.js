// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'out-tsc/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors follow the app's own naming: page-*, child-*, app-*, input-pin.
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          style: 'kebab-case',
          prefix: [
            'page',
            'child',
            'app',
            'input',
            'confirm',
            'downloaded',
            'favourite',
            'get',
            'parent',
            'search',
            // the child form's controls
            'age',
            'allowed',
            'content',
            'time',
            // the child profile's charts and activity lists
            'profile',
          ],
        },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A dynamic import keeps every export of the module it names, placed where the module already is:
      // for a package that the start-up code imports as well, that is the start-up code.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression > Literal[value=/^(@angular\\/|@ngx-translate\\/|rxjs|@capacitor\\/core$|ionicons|@ionic\\/core\\/components$)/]',
          message: 'Import this package statically: a dynamic import keeps all of it in the start-up code.',
        },
      ],
      // The barrel pulls every component that any lazy page uses into the initial bundle.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry point, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              // their value accessors pull the whole forms library into the start-up code
              regex:
                '^@ionic/angular/ion-(checkbox|datetime|input|input-otp|radio|radio-group|range|searchbar|segment|select|textarea|toggle)$',
              message:
                "Use the element itself (defineCustomElement from '@ionic/core/components/…' and CUSTOM_ELEMENTS_SCHEMA).",
              allowTypeImports: true,
            },
            {
              // the barrel brings the framework's router support; its delegate imports the components
              // barrel, and with it the overlays' code
              regex: '^@ionic/angular/common$',
              message: "Use the app's own delegate and IonModalToken (app/angular-delegate.ts).",
              allowTypeImports: true,
            },
            {
              // its way back goes through the Angular router, whose code it brings along
              regex:
                '^@ionic/angular/(ion-back-button|nav-controller|ion-router-outlet|ion-router-link|provide)$',
              message:
                'The app navigates on its own ion-nav: use BackButtonComponent, NavigationService and provideIonic.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts', 'src/platform/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // the bench's empty page is the framework as it comes, set up its own way
    files: ['bench/baseline/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        Buffer: 'readonly',
        fetch: 'readonly',
        document: 'readonly',
        window: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        URLSearchParams: 'readonly',
        structuredClone: 'readonly',
        EventSource: 'readonly',
        Response: 'readonly',
      },
    },
  },
);
