// Vendor SDKs stay behind the platform ports: only src/platform (and the sandbox's own
// adapters, tests and tooling) may import them.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Package names only: a relative path such as ../platform/firebase/app is not a vendor import.
const vendorModules = [
  'firebase',
  '@firebase/.+',
  'socket\\.io-client',
  'expo-(notifications|location|image-picker|image-manipulator|file-system|keep-awake|device|application|linking|web-browser)',
  '@react-native-firebase/.+',
  'opentok-react-native',
  '@opentok/client',
  'react-native-map-link',
  '@react-native-async-storage/async-storage',
];
const vendorPattern = `^(${vendorModules.join('|')})(/.*)?$`;

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
      'functions/lib/*',
      'functions/lib-test/*',
      'functions/node_modules/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: vendorPattern,
              message: 'Reach outside services through the ports in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tooling and browser tests run in Node.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.js', 'functions/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
