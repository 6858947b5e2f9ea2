const expoPreset = require('jest-expo/jest-preset');

// Packages shipped as untranspiled ESM join the preset's list of modules to transform.
const [nodeModules, ...otherIgnores] = expoPreset.transformIgnorePatterns;
const esmPackages = ['uuid', 'barcode-detector', 'zxing-wasm', 'fast-check', 'pure-rand'];

module.exports = {
  preset: 'jest-expo',
  // Reanimated and worklets pick their web modules under Jest through their own resolver.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['./test/setup.js'],
  setupFilesAfterEnv: ['./test/after_env.js'],
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist'],
  transformIgnorePatterns: [
    nodeModules.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
    ...otherIgnores,
  ],
  // The start-up scripts are plain ES modules.
  transform: { '\\.mjs$': 'babel-jest' },
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svg_mock.tsx',
  },
};
