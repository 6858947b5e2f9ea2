// Replaces the app's native modules with Jest mocks, so that code importing them can load and run
// without a device. Each factory runs when its module is first imported and requires what it needs
// itself, because Jest lifts `jest.mock` calls above the rest of the file. Calls answer at once
// with a granted or harmless result, and subscriptions never deliver anything.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  // Gesture handler binds shared values of a gesture's settings by listening to them; the
  // mock's shared values carry no listeners.
  const listeners = { addListener: () => {}, removeListener: () => {} };
  // Other reads, such as `value`, reach the mock's shared value, and so do writes, since the proxy
  // traps only `get`.
  const useSharedValue = (init) => {
    const value = mock.useSharedValue(init);
    return new Proxy(value, {
      get: (target, prop) => (prop in listeners ? listeners[prop] : Reflect.get(target, prop)),
    });
  };
  // The wrapped hook comes after the spread so that it wins, and it is set on the default export
  // too, so both import styles get it.
  return {
    ...mock,
    __esModule: true,
    useSharedValue,
    default: { ...mock.default, useSharedValue },
  };
});
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
  initializeApp: jest.fn(),
}));

jest.mock('@react-native-firebase/messaging', () => {
  // One object shared by every `getMessaging()` call, so callers can compare or pass it on as the
  // same instance.
  const messaging = {};
  // `requestPermission` resolves to 1, which is AUTHORIZED above. `onMessage` and `onTokenRefresh`
  // return a function because callers unsubscribe by calling it.
  return {
    __esModule: true,
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => messaging),
    getToken: jest.fn(async () => 'test-push-token'),
    onMessage: jest.fn(() => () => {}),
    onTokenRefresh: jest.fn(() => () => {}),
    setBackgroundMessageHandler: jest.fn(),
    requestPermission: jest.fn(async () => 1),
  };
});

// A null channel reads as "not created yet", so code that looks before creating goes on to create
// it.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: {
    MIN: 'min',
    LOW: 'low',
    DEFAULT: 'default',
    HIGH: 'high',
    MAX: 'max',
  },
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => {}),
}));

jest.mock('react-native-otp-verify', () => ({
  getHash: jest.fn(async () => ['testhash']),
  startOtpListener: jest.fn(async () => {}),
  removeListener: jest.fn(),
}));

// The web view is a native view: tests that look into it mock it themselves.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

// Google Maps is a native view too; tests of the map screens mock the map seam.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  // `default` is the map component itself, so markers and circles nested in it still render as its
  // children.
  return { __esModule: true, default: View, Marker: View, Circle: View, PROVIDER_GOOGLE: 'google' };
});
