import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'test-results',
      'playwright-report',
      'dist-e2e',
      'bench/results',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/class-literal-property-style': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // Hook rules for the views; adapters' `useTestX` swaps are not hooks.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // What `@ionic/react` gives is in the start-up chunk however lazily the screen that uses it is
    // loaded; only what the splash and the shell need comes from there.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: [
                'IonApp',
                'IonButton',
                'IonButtons',
                'IonContent',
                'IonHeader',
                'IonIcon',
                'IonMenu',
                'IonPage',
                'IonRouterOutlet',
                'IonSpinner',
                'IonTitle',
                'IonToolbar',
                'RefresherEventDetail',
                'UseIonRouterResult',
                'createAnimation',
                'setupIonicReact',
                'useIonRouter',
                'useIonViewDidEnter',
                'useIonViewWillEnter',
                'useIonViewWillLeave',
              ],
              message:
                'A lazy screen takes this component from src/components/ionic/ (see its wrap.ts), or ModalLayer for sheets and dialogs; add it here only when the splash or the shell uses it.',
            },
          ],
        },
      ],
    },
  },
);
