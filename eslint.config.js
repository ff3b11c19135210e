// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

/** Each layer and what it may not import: everything above it, and for ui also the records. */
function layerZones() {
  const main = './src/main.tsx';
  const shell = './src/shell';
  const screens = './src/screens';
  const controller = './src/controller';
  const ui = './src/ui';
  const bottom = ['./src/service', './src/Model', './src/Localisation'];
  const foundations = ['./src/log.ts', './src/settings.ts', './src/controllerRegistry.ts'];
  const layer = (target, from) => ({
    target,
    from,
    message: 'This import runs against the layers (README, Architecture).',
  });
  return [
    layer(shell, [main]),
    layer(screens, [main, shell]),
    layer(controller, [main, shell, screens]),
    layer(ui, [main, shell, screens, controller, ...bottom.slice(0, 2)]),
    layer(bottom, [main, shell, screens, controller, ui]),
    layer(foundations, ['./src/*/**', main]),
    // Test helpers serve the tests only.
    layer(
      ['./src/!(testing)/**/!(*.test).{ts,tsx}', './src/!(*.test).{ts,tsx}'],
      ['./src/testing'],
    ),
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'src/ui/iconSources.ts',
      'src/ui/shareIconSources.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      // An operation started from a tap and never handled hides its failure.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
    },
  },
  {
    files: ['*.js', 'web/**/*.js', 'scripts/**/*.{js,mjs}', 'e2e/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // The layers, top to bottom: main → shell → screens → controller → service, Model,
    // Localisation. ui holds view pieces and the overlay stores, for screens, shell and the
    // controller's Utils calls. Nothing imports a layer above its own; see the README.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/service/**/*.ts', 'src/Model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native/*', 'mobx*', 'expo*'],
              message: 'The transport and the records know nothing of views or state.',
            },
          ],
        },
      ],
    },
  },
  {
    // In the browser the text field is a chunk of its own (ui/TextField.web.tsx); one taken
    // straight from the toolkit would put it back into the start download.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/toolkitTextInput{,.web}.tsx', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              allowTypeImports: true,
              message: 'Text fields are TextField from @/ui/TextField.',
            },
          ],
        },
      ],
    },
  },
  {
    // node:test's describe and it hand back promises the runner itself waits for.
    files: ['e2e/tests/**/*.ts', 'catalogue-service/**/*.test.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    // A record is a type, a value and a namespace of its nested types under one name.
    files: ['src/Model/**/*.ts'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      'import/export': 'off',
    },
  },
]);
