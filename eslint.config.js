// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'e2e/.dist/*',
      'bench/baseline/dist/*',
      'bench/results/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
    ],
  },
  {
    // Node-side code: servers, scripts, the benchmark.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // fast-check is used as `fc.property(...)`, its documented style.
      'import/no-named-as-default-member': 'off',
      'import/no-named-as-default': 'off',
    },
  },
  {
    // Layers: core/ (frame, services, primitives) and data/ never reach up into the screens;
    // what core draws of them (the route stack's screens) is handed in by src/main.tsx.
    files: ['src/core/**', 'src/data/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: './src/presentation',
              message: 'core/ is below the screens: take what it needs as a prop or a port.',
            },
            { target: './src/data', from: './src/presentation', message: 'data/ is below the screens.' },
          ],
        },
      ],
    },
  },
]);
