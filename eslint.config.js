const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Layers, lowest first: platform/ (adapters), then utils/, store/ and api/, then services/, then
// components/ and screens/, then app/. A layer imports only layers below it; the patterns match
// relative climbs into a layer's folder and the `@/` alias. Tests may compose any layers.
const layer = (...names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`;
const layerRule = (patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});
const notTests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

const layerRules = [
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: notTests,
    rules: layerRule([
      {
        regex: layer(
          'api',
          'app',
          'assets',
          'components',
          'constants',
          'res',
          'screens',
          'services',
          'store',
          'test-support',
          'utils',
        ),
        message: 'platform/ imports nothing of the app: an adapter is handed what it needs.',
      },
    ]),
  },
  {
    files: ['src/utils/**/*.ts', 'src/utils/**/*.tsx'],
    ignores: notTests,
    rules: layerRule([
      {
        regex: layer('services', 'components', 'screens', 'app'),
        message: 'utils/ imports no services, components, screens or app code.',
      },
    ]),
  },
  {
    files: ['src/api/**/*.ts', 'src/api/**/*.tsx'],
    ignores: notTests,
    rules: layerRule([
      {
        regex: '^(@/|(\\.\\./)+)services/(?!automatic-unloading/handle$)',
        message:
          'api/ imports no services but the automatic unloading handle, which lets the request executor stop the service without an import loop.',
      },
      {
        regex: layer('components', 'screens', 'app'),
        message: 'api/ imports no components, screens or app code.',
      },
    ]),
  },
  {
    files: ['src/services/**/*.ts', 'src/services/**/*.tsx'],
    ignores: notTests,
    rules: layerRule([
      {
        regex: layer('app', 'screens', 'components'),
        message:
          'services/ imports no app, screens or components code: navigation from a service goes through a handle the app registers at start.',
      },
    ]),
  },
  {
    files: ['src/store/**/*.ts', 'src/store/**/*.tsx'],
    ignores: notTests,
    rules: layerRule([
      {
        regex: layer('platform', 'services', 'components', 'screens', 'app'),
        message:
          'store/ holds state only: it imports no platform, services, components, screens or app code.',
      },
      {
        regex: '^(@/|(\\.\\./)+)api/(?!dravik-records$)',
        message: 'store/ imports no api code, only the record types of api/dravik-records.',
      },
      {
        regex: '^(@/|(\\.\\./)+)api/dravik-records$',
        allowTypeImports: true,
        message: 'store/ takes only the record types of api/dravik-records (`import type`).',
      },
    ]),
  },
  {
    files: [
      'src/screens/**/*.ts',
      'src/screens/**/*.tsx',
      'src/components/**/*.ts',
      'src/components/**/*.tsx',
      'src/app/**/*.ts',
      'src/app/**/*.tsx',
    ],
    ignores: notTests,
    rules: layerRule([
      {
        regex: '^(@/|(\\.\\./)+)api/(dravik-api|request-executor)$',
        allowTypeImports: true,
        message:
          'Screens, components and the App root read and write through src/services/, never the request functions of api/ (its types may be imported with `import type`).',
      },
    ]),
  },
  {
    // One rule's options replace another's for the same file, so the api/ pattern is repeated here.
    files: ['src/components/**/*.ts', 'src/components/**/*.tsx'],
    ignores: notTests,
    rules: layerRule([
      {
        regex: '^(@/|(\\.\\./)+)api/(dravik-api|request-executor)$',
        allowTypeImports: true,
        message:
          'Screens, components and the App root read and write through src/services/, never the request functions of api/ (its types may be imported with `import type`).',
      },
      {
        regex: layer('services', 'screens'),
        message:
          'components/ draw from props: they call no services and use no screens (a widget that needs a service belongs to screens/shared/, or is handed the call as a prop).',
      },
    ]),
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    // Resolves the `@/` alias of `src/` from tsconfig.json.
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json', extensions: allExtensions } },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Node-side files read the build environment directly.
    files: ['app.config.ts', 'server/**/*.ts', 'scripts/**', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  ...layerRules,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
      'android/**',
      '**/*.json',
    ],
  },
]);
