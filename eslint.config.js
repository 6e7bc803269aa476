// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The feature folders, between the sign-in state below them and the shell above them.
const FEATURES = ['amenities', 'building', 'finance', 'manager', 'messages', 'requests', 'resident', 'technician'];

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Layers call one way; a cycle means two modules each wait for the other to load.
      'import/no-cycle': 'error',
    },
  },
  {
    // The layers, bottom to top: shared and services; the sign-in state (src/auth); the features;
    // the app shell (src/shell); the routes. A layer imports only from the layers below it, and a
    // feature reaches another feature's stores and components, never its screens.
    files: ['src/**', 'app/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/shared', './src/services'],
              from: ['./src/auth', ...FEATURES.map((name) => `./src/${name}`), './src/shell', './app'],
              message: 'Shared code and services sit below the sign-in state, the features and the shell.',
            },
            {
              target: './src/shared',
              from: './src/services',
              message: 'Services build on shared code, never the other way: shared code imports no service.',
            },
            {
              target: './src/auth',
              from: [...FEATURES.map((name) => `./src/${name}`), './src/shell', './app'],
              message: 'The sign-in state sits below the features: reach a feature store through the store registry.',
            },
            ...FEATURES.map((name) => ({
              target: `./src/${name}`,
              from: ['./src/shell', './app', ...FEATURES.filter((other) => other !== name).map((other) => `./src/${other}/screens`)],
              message: 'A feature imports neither the shell nor another feature\'s screens.',
            })),
            { target: './src/shell', from: './app', message: 'The shell sits below the routes.' },
          ],
        },
      ],
    },
  },
  {
    // Every sheet, dialog and question goes through the kit (BottomSheet, DialogFrame,
    // ModalBackdrop), which ignores presses in its first moment: no screen draws a bare Modal.
    files: ['src/**', 'app/**'],
    ignores: ['src/shared/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: "Draw a sheet or dialog through the kit's BottomSheet, DialogFrame or ModalBackdrop (src/shared/ui).",
            },
          ],
        },
      ],
    },
  },
  {
    // A workspace route reaches its screen only through the workspace bundle: a screen, store or
    // kit block imported here would be shared by two route chunks and hoisted onto the login page.
    files: ['app/(roles)/*/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@/src/shell/workspace/workspace-route$)',
              message: "A workspace route file is `export default workspaceRoute('ScreenName');`.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
]);
