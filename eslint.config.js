import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const IONIC_IN_STARTUP_CHUNK = {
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
};

/** A relative import of one of the app's folders under src/, from anywhere in src/. */
const folder = (name, message, after = '') => ({
  regex: `^\\.\\.?/(?:\\.\\./)*${name}(?:/${after}|$)`,
  message,
});
const SCREENS = folder('screens', 'Screens sit on top: only the route table opens them, lazily.');
const COMPONENTS = folder('components', 'Components are views: only screens and other components use them.');
const BINDINGS = folder('bindings', 'Bindings sit above this folder: pass what is needed in instead.');
const BINDINGS_BUT_REGISTRY = folder(
  'bindings',
  'Controllers may look peers up in the registry, nothing more from bindings.',
  '(?!registry$)',
);
const CONTROLLERS = folder(
  'controllers',
  'Controllers sit above this folder: pass what is needed in instead.',
);
const SERVICES = folder('services', 'Services sit above this folder.');
const MODELS = folder('models', 'Records sit above the platform adapters.');
const HELPERS = folder('helpers', 'The platform adapters report outcomes; their callers show them.');

/** The import rule of one layer: the start-up chunk's Ionic rule, and the folders it may not use. */
function layer(files, forbidden) {
  return {
    files: Array.isArray(files) ? files : [files],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [IONIC_IN_STARTUP_CHUNK], patterns: forbidden }],
    },
  };
}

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
    rules: { 'no-restricted-imports': ['error', { paths: [IONIC_IN_STARTUP_CHUNK] }] },
  },
  // Dependencies point one way: screens → components → bindings → controllers → services →
  // models → platform and config. A folder imports only from the folders after it (the registry
  // excepted: controllers and the root helpers look their peers up in it), so nothing low can pull
  // a screen into the start-up chunk or into a loop. Tests set up across layers and are left out.
  layer('src/components/**', [SCREENS]),
  layer('src/bindings/**', [SCREENS, COMPONENTS]),
  layer('src/controllers/**', [SCREENS, COMPONENTS, BINDINGS_BUT_REGISTRY]),
  layer('src/services/**', [SCREENS, COMPONENTS, BINDINGS, CONTROLLERS]),
  layer('src/models/**', [SCREENS, COMPONENTS, BINDINGS, CONTROLLERS, SERVICES]),
  layer('src/platform/**', [SCREENS, COMPONENTS, BINDINGS, CONTROLLERS, SERVICES, MODELS, HELPERS]),
  layer(['src/helpers.ts', 'src/config.ts'], [SCREENS, COMPONENTS]),
);
