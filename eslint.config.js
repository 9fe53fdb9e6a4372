// Vendor SDKs stay behind the platform ports: only src/platform (and the sandbox's own
// adapters, tests and tooling) may import them.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const vendorModules = [
  'firebase',
  'firebase/*',
  '@firebase/*',
  'socket.io-client',
  'expo-notifications',
  'expo-location',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-keep-awake',
  'expo-device',
  'expo-application',
  'expo-linking',
  'expo-web-browser',
  '@react-native-firebase/*',
  'opentok-react-native',
  '@opentok/client',
  'react-native-map-link',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'android/*', 'ios/*'],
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
              group: vendorModules,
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
]);
