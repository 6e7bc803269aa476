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
    // Where the person is comes from the entered place, and what a screen draws from the building
    // store only through the record: the building a store holds may be another one, or the
    // device's old copy (see entered-place and use-entered-building).
    files: FEATURES.filter((name) => name !== 'building').flatMap((name) => [`src/${name}/**`]),
    // The start-up stage is judged on the saved state by design: it runs before any read.
    ignores: ['src/*/store/**', 'src/manager/hooks/use-app-bootstrap.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='useBuildingStore'] > ArrowFunctionExpression MemberExpression[property.name='building']",
          message: 'Take the entered building through useEnteredBuilding() or useBuildingReads() (src/building/hooks), its id through useEnteredBuildingId().',
        },
        {
          selector: "CallExpression[callee.name=/^use(Resident|Technician)Store$/] > ArrowFunctionExpression MemberExpression[property.name='profile']",
          message: "The saved profile is the device's copy: take it through useHeld() with its read's key, so only this session's read is drawn.",
        },
        {
          selector: "CallExpression[callee.name='useMessagesStore'] > ArrowFunctionExpression MemberExpression[property.name='unreadCount']",
          message: "The saved count is the device's copy: take it through useHeld() with the messages read's key.",
        },
        {
          selector: "MemberExpression[property.name='building'][object.type='CallExpression'][object.callee.property.name='getState'][object.callee.object.name='useBuildingStore']",
          message: 'Take the building id from enteredBuildingId() (src/auth/store/entered-place), the building from useEnteredBuilding() in the screen.',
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
