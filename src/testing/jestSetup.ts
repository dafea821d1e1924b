// Native modules are mocked here, once, by module name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The build settings a plain build stores in the bundle (no environment), so
// held build settings such as the image address parts read as in the app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  const { buildSettingsFromEnv, scrambleBuildSettings } = jest.requireActual('@/core/buildSettings');
  const extra = { ...constants.expoConfig?.extra, stored: scrambleBuildSettings(buildSettingsFromEnv({})) };
  const withSettings = { ...constants, expoConfig: { ...constants.expoConfig, extra } };
  return { __esModule: true, ...actual, default: withSettings };
});

// Lists and grids lay out their cells in a 400 × 900 window, as on a phone
// (the list package's own set-up file names an export that 2.0 lacks).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

// Gestures and animations: the libraries' own Jest stand-ins (animations end at once).
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The push client has no native side under Jest: every call resolves, and
// tests that care about the calls mock the push module itself.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true) },
    User: { pushSubscription: { optIn: jest.fn(), optOut: jest.fn() } },
  },
}));

// The catalogue decoder is native code on every platform; under Jest that is
// Node's (node:zlib), which every sync in the tests then goes through.
jest.mock('@/platform/catalog/catalogDecoder', () => jest.requireActual('@/platform/catalog/catalogDecoderNode'));

// The ad network has no native side under Jest: it starts, never has an ad
// to show, and tests that pace ads put a fake ad client in the registry.
jest.mock('react-native-appodeal', () => ({
  __esModule: true,
  default: {
    initialize: jest.fn(),
    addEventListener: jest.fn(() => ({ remove: jest.fn() })),
    canShow: jest.fn(() => false),
    show: jest.fn(),
  },
  AppodealAdType: { INTERSTITIAL: 1 },
  AppodealInterstitialEvents: { SHOWN: 'onInterstitialShown', CLICKED: 'onInterstitialClicked' },
}));
