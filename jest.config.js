// Jest on the jest-expo preset. The Firestore emulator half starts an emulator once per run
// when one is installed (scripts/jest-emulator-setup.js); without one those tests say why they
// skip (or, in CI without ALLOW_SKIP=1, fail).
const transformed = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  '@expo/.*',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'firebase',
  '@firebase',
  'idb',
  '@opentok',
  'opentok-react-native',
  'socket.io-client',
  'engine.io-client',
];

module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/scripts/jest-emulator-setup.js',
  globalTeardown: '<rootDir>/scripts/jest-emulator-teardown.js',
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})(/|$))`],
  // Only *.test files are tests: __tests__ folders also hold shared fixtures.
  testMatch: ['**/*.test.[jt]s?(x)'],
  // Screen tests render the whole app; on a loaded machine (the emulator starting beside them,
  // other runs beside this one) the first of a file can take many times its quiet time. The
  // emulator tests have a limit of their own (src/test/contract/emulator.ts).
  testTimeout: 60_000,
  // The functions' tests run on Node's test runner against the emulators (npm run test:server),
  // and the test runner's own tests on it too (npm run test:runner).
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/functions/',
    '<rootDir>/scripts/',
  ],
};
