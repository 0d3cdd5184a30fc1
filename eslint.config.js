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
    // The page's own scripts ship as the text of their exported functions, inlined into the page,
    // where the oldest engines that open it must still parse them: ES5 inside those functions (the
    // build checks the minified text too, with ES5's own parser).
    files: ['src/core/startup/page/*.mjs'],
    rules: {
      'no-var': 'off',
      'prefer-const': 'off',
      'no-restricted-syntax': [
        'error',
        ...[
          'ArrowFunctionExpression',
          'VariableDeclaration[kind!="var"]',
          'TemplateLiteral',
          'ClassDeclaration',
          'ClassExpression',
          'ForOfStatement',
          'SpreadElement',
          'RestElement',
          'ObjectPattern',
          'ArrayPattern',
          'AssignmentPattern',
          'Property[shorthand=true]',
          'Property[method=true]',
          'Property[computed=true]',
          'ChainExpression',
          'LogicalExpression[operator="??"]',
          'FunctionDeclaration[async=true]',
          'FunctionExpression[async=true]',
          'FunctionDeclaration[generator=true]',
          'BinaryExpression[operator="**"]',
        ].map((node) => ({
          selector: `ExportNamedDeclaration > FunctionDeclaration ${node}`,
          message: 'The page ships this function as ES5: write it without later syntax.',
        })),
      ],
    },
  },
  {
    // Layers, from the top: the screens (presentation/), the features (features/: the update check,
    // with its service, texts and dialogs), the shared frame and machinery (core/: navigation, theme,
    // primitives, generic HTTP), and the data (data/). Nothing reaches up; what core draws of the
    // screens (the route stack's screens) is handed in by src/main.tsx.
    files: ['src/core/**', 'src/data/**', 'src/features/**'],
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
            {
              target: './src/core',
              from: './src/features',
              message: 'core/ is below the features: move what both need down into core/.',
            },
            { target: './src/features', from: './src/presentation', message: 'features/ are below the screens.' },
            { target: './src/data', from: './src/presentation', message: 'data/ is below the screens.' },
            { target: './src/data', from: './src/features', message: 'data/ is below the features.' },
          ],
        },
      ],
    },
  },
]);
