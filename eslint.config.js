import tseslint from 'typescript-eslint';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';
import litA11y from 'eslint-plugin-lit-a11y';

const SHOWN_AS_TEXT = { name: 'lit/directives/unsafe-html.js', message: 'Server values are shown as text.' };

// The layers of src/app, top to bottom. A file imports its own folder and the layers beneath it;
// the build-time settings (src/environments) lie beneath all. Above the screens (src/app/screens/)
// sit app.ts, shell.ts, nav-host.ts, the screens' loaders and the Navigator: the composition, which
// may import any layer.
const LAYERS = ['shared', 'services', 'platform', 'core', 'data'];
const DOWN = 'Imports run down only: screens → shared → services → platform → core → data.';
// Screens and their shared pieces reach the phone's facilities through the ports they are handed.
const PORTS = 'Only services/ and the composition import platform/: a screen uses the ports in its services.';

/** A pattern for what a relative import from one folder under src/app may not name. */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const allowedBelow = (below) => [...below.map((folder) => `${folder}/`), '../environments/'].map(escape).join('|');

/** The restriction of one folder: `rules` are the imports it may not make, each with its message. */
function restrict(rules) {
  // A lazy import() is an import as well; esquery's regex literals cannot hold a slash.
  const syntax = rules.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('\\/', '\\x2F').replaceAll('/', '\\x2F')}/]`,
    message,
  }));
  return {
    'no-restricted-imports': [
      'error',
      { paths: [SHOWN_AS_TEXT], patterns: rules.map(({ regex, message }) => ({ regex, message })) },
    ],
    'no-restricted-syntax': ['error', ...syntax],
  };
}

const CAPACITOR = { regex: '^@capacitor\\/', message: 'Only platform/ touches Capacitor.' };

const PLATFORM = { regex: '^\\.\\.\\/platform\\/', message: PORTS };

function layer(folder) {
  const below = LAYERS.slice(LAYERS.indexOf(folder) + 1);
  const up = { regex: `^\\.\\.\\/(?!${allowedBelow(below)})`, message: DOWN };
  const rules = { shared: [up, PLATFORM, CAPACITOR], platform: [up] }[folder] ?? [up, CAPACITOR];
  return { files: [`src/app/${folder}/**/*.ts`], ignores: ['**/*.test.ts'], rules: restrict(rules) };
}

/** Where a screen's folder reaches: src/app/screens/<area>/<route>/ is three folders below src/app. */
const APP = '\\.\\.\\/\\.\\.\\/\\.\\.\\/';
const layersBelowApp = LAYERS.map((folder) => escape(`${folder}/`)).join('|');

export const layers = [
  {
    // The screens: src/app/screens/<area>/<route>/, one folder per route.
    files: ['src/app/screens/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict([
      { regex: `^${APP}[^/]+$`, message: `${DOWN} A screen never imports the composition root.` },
      { regex: `^${APP}\\.\\.\\/(?!environments\\/)`, message: DOWN },
      {
        regex: `^\\.\\.\\/(?!\\.\\.\\/\\.\\.\\/(?:${layersBelowApp})|${APP}|\\.\\.\\/\\.\\.\\/[^/]+$)`,
        message: 'A screen never imports another screen: it opens it by its route.',
      },
      { regex: `^${APP}platform\\/`, message: PORTS },
      CAPACITOR,
    ]),
  },
  ...LAYERS.map(layer),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.demo-data/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'src/app/core/locales/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: {
        // Each file is checked in its own project: the app, the Node side or the tests.
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A promise is awaited, handled or dropped on purpose with `void`; never lost by mistake.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  // The code itself (not its tests and fakes) takes every type-checked recommended rule.
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({
    ...config,
    files: ['**/*.ts'],
    ignores: ['**/*.test.ts', 'src/test/**', 'e2e/**'],
  })),
  {
    files: ['**/*.ts'],
    rules: {
      // An async function without await is the plain way to implement a promise-returning
      // interface, and it turns a throw into a rejection.
      '@typescript-eslint/require-await': 'off',
    },
  },
  { files: ['src/**/*.ts'], ...lit.configs['flat/recommended'] },
  { files: ['src/**/*.ts'], ...wc.configs['flat/recommended'] },
  { files: ['src/**/*.ts'], ...litA11y.configs.recommended },
  {
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Server values are shown as text.' },
        { property: 'outerHTML', message: 'Server values are shown as text.' },
      ],
      'no-restricted-imports': ['error', { paths: [SHOWN_AS_TEXT] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layers,
);
