const preset = require('jest-expo/jest-preset');

const [babelJestPath, babelJestOptions] = preset.transform['\\.[jt]sx?$'];
// import() becomes a require() behind a promise (test/dynamicImportToRequire.js).
const babelJest = [
  babelJestPath,
  { ...babelJestOptions, plugins: [...(babelJestOptions.plugins ?? []), require.resolve('./test/dynamicImportToRequire.js')] },
];

module.exports = {
  preset: 'jest-expo',
  // Firebase ships one ES module file (.mjs) that the preset does not compile.
  transform: { ...preset.transform, '\\.[jt]sx?$': babelJest, '\\.mjs$': babelJest },
  resolver: 'react-native-worklets/jest/resolver',
  cacheDirectory: '<rootDir>/.cache/jest',
  testTimeout: 60000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/src/routes/', '<rootDir>/.cache/', '<rootDir>/dist'],
  // tsconfig maps @firebase/auth to its React Native typings for tsc; Jest must load the React Native build itself.
  moduleNameMapper: { '^@firebase/auth$': '<rootDir>/node_modules/@firebase/auth/dist/rn/index.js' },
  setupFiles: ['<rootDir>/test/jestSetup.js'],
  // The preset's list, plus the ES-module packages of the identity client and the text library.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('|standard-navigation))', '|standard-navigation|firebase|@firebase|i18next|react-i18next))'),
  ),
};
