/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports, so they must require. */
// Stand-ins for native modules that have no JavaScript side under Jest. Our own code is never
// mocked here: tests run it on the sandbox platform.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-device-token' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { MAX: 5 },
}));

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const DateTimePicker = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: DateTimePicker };
});

jest.mock('opentok-react-native', () => {
  const { View } = require('react-native');
  const stub = (props: object) => require('react').createElement(View, props);
  return { OTSession: stub, OTPublisher: stub, OTSubscriber: stub };
});

// The date names the app sets at start-up; toasts and alerts are module state, so each test
// starts with none left over from the one before.
const { setUpDates } = require('./src/components/dates');
const { clearToasts } = require('./src/components/toast');
const { clearAlerts } = require('./src/components/alert');

setUpDates();
const { act } = require('@testing-library/react-native');
afterEach(() => {
  // The hosts may still be drawn when a test ends: clear them as a state change React sees.
  act(() => {
    clearToasts();
    clearAlerts();
  });
});

// "Home" is both a tab and the first screen of that tab's stack, by design of the route map;
// React Navigation warns about it on every render of the tabs.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].startsWith('Found screens with the same name nested')
  ) {
    return;
  }
  warn(...args);
};

// Timers inside library components (the tab bar's layout, long lists' windows, the icon font)
// set state after a test's own act has ended; React then warns about components that are not
// ours. Warnings about the app's own components still show.
const libraryComponents = new Set(['BottomTabView', 'VirtualizedList', 'Icon']);
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, component] = args;
  if (
    typeof format === 'string' &&
    format.includes('not wrapped in act') &&
    typeof component === 'string' &&
    libraryComponents.has(component)
  ) {
    return;
  }
  error(...args);
};
