// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Layers call one way; a cycle means two modules each wait for the other to load.
      'import/no-cycle': 'error',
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
              regex: '^(?!@/src/core/workspace/workspace-route$)',
              message: "A workspace route file is `export default workspaceRoute('ScreenName');`.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
]);
