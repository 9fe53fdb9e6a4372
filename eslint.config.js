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
  'expo-(notifications|location|image-picker|image-manipulator|file-system|keep-awake|device|application|web-browser)',
  '@react-native-firebase/.+',
  'opentok-react-native',
  '@opentok/client',
  'react-native-map-link',
  '@react-native-async-storage/async-storage',
];
const vendorPattern = `^(${vendorModules.join('|')})(/.*)?$`;

// The layers' direction: screens → services → platform ports; the sandbox implements the ports
// and its console uses the services; src/shell alone chooses the platform and hands it down.
const layer = (name) => `./src/${name}`;
const testFiles = ['**/__tests__/**', '**/*.test.{ts,tsx}', 'src/test/**'];
const layerZones = [
  {
    target: ['services', 'platform', 'components', 'config'].map(layer),
    from: ['screens', 'shell', 'sandbox', 'test'].map(layer),
    message: 'Services, ports, components and settings sit below the screens and the app.',
  },
  {
    target: ['services', 'platform', 'config'].map(layer),
    from: layer('components'),
    message: 'Services and ports draw nothing: a type they share with views lives in services.',
  },
  { target: layer('platform'), from: layer('services'), message: 'Ports know no services.' },
  {
    target: layer('screens'),
    from: ['sandbox', 'test'].map(layer),
    message: 'Screens reach the platform through services, never the sandbox.',
  },
  {
    target: ['screens', 'navigation', 'state', 'components'].map(layer),
    from: layer('shell'),
    message: 'The shell sits on top: routes live in src/navigation and the store in src/state.',
  },
  {
    target: ['services', 'platform', 'config'].map(layer),
    from: ['navigation', 'state'].map(layer),
    message: 'Services and ports know neither the routes nor the store.',
  },
  {
    target: layer('sandbox'),
    from: ['screens', 'shell', 'test'].map(layer),
    message: 'The sandbox implements the ports; the app chooses it, not the other way round.',
  },
  {
    target: './src/!(shell)/**',
    from: ['./src/platform/firebase/createFirebasePlatform.ts', './src/sandbox/startSandbox.ts'],
    message: 'Only src/shell chooses the platform.',
  },
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // Tests may cross the layers, but take the sandbox's stand-ins from src/test only.
    files: testFiles,
    ignores: ['src/test/**', 'src/sandbox/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src',
              from: layer('sandbox'),
              message: 'Tests take the sandbox from src/test/sandbox.',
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
      'import/no-cycle': 'error',
    },
  },
  {
    // The functions' packages are installed on their own (npm ci --prefix functions), and their
    // type check resolves every import; the app's lint need not have them.
    files: ['functions/**/*.ts'],
    rules: {
      'import/no-unresolved': ['error', { ignore: ['^firebase-(functions|admin)(/|$)'] }],
    },
  },
  {
    // Tooling and browser tests run in Node.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.js', 'functions/*.js'],
    languageOptions: { globals: globals.node },
  },
]);
