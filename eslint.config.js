const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'server/node_modules/*',
      'server/data/*',
      'bench/.work/*',
      'node_modules/*',
      'public/*',
    ],
  },
  {
    // The local service runs on Node.
    files: ['server/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Text goes through the app's own component so it wears the app's font.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from 'src/components/text' (it applies the app's font).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      // Lazy screen loaders point back at the registry that loads them; only static
      // imports can form a cycle that breaks start-up.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // A page reaches another page only through the screen registry, never directly.
    files: ['src/pages/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from 'src/components/text' (it applies the app's font).",
            },
          ],
          patterns: [
            {
              regex: '^\\./(?!__tests__)[^/]+$',
              message: "A page imports no other page: take hosted screens from 'src/screens'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Colours are named once, in the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
          message: "Name the colour in 'src/theme.ts' and use the name.",
        },
      ],
    },
  },
  {
    files: ['src/components/text.tsx', '**/__tests__/**', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['test/**', '**/__tests__/**', 'jest.config.js'],
    languageOptions: { globals: globals.jest },
  },
]);
