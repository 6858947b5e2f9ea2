const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');
const globals = require('globals');

const features = readdirSync(require('node:path').join(process.cwd(), 'src/features'));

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
              message: "Use Text from 'src/ui/text' (it applies the app's font).",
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
    // A feature reaches another feature's screens only through the screen registry, and
    // shares logic only through 'src/ui' and the core modules.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: features.map((feature) => ({
            target: `./src/features/${feature}`,
            from: './src/features',
            except: [`./${feature}`],
            message:
              "Take another feature's screen from 'src/screens'; move shared logic to 'src/ui' or a core module.",
          })),
        },
      ],
    },
  },
  {
    // Debug lines go through the log module, which writes them in development only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/log.ts', '**/__tests__/**'],
    rules: { 'no-console': 'error' },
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
    files: ['src/ui/text.tsx', '**/__tests__/**', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['test/**', '**/__tests__/**', 'jest.config.js'],
    languageOptions: { globals: globals.jest },
  },
]);
