const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'bench/empty-app/*',
      'playwright-report/*',
      'test-results/*',
      '.expo/*',
      'modules/*/android/*',
    ],
  },
  {
    // Metro does not tree-shake: a package's root import bundles every icon set.
    files: ['src/**', 'App.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Use the app's icon subset: src/ui/icons." },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message:
                'A Modal draws above the app lock and the message bars: use AppDialog, BottomSheet or useOverlay.',
            },
          ],
          // A full icon set brings its whole font and glyph table into the bundle.
          patterns: [
            {
              // Its formatter alone brings every token and a locale; tests use it to check ours.
              group: ['date-fns', 'date-fns/*'],
              message: 'Use src/core/utils/dates (format, parseServerDate).',
            },
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message:
                "Use the app's icon subset: src/ui/icons (npx tsx scripts/make-icons.ts after adding a glyph).",
            },
          ],
        },
      ],
    },
  },
  {
    // Store backends and Playwright fixtures use "use" in their names without being React hooks.
    files: [
      'src/platform/register*.ts',
      'e2e/**',
      'scripts/**',
      'bench/**',
      'sim/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
