// Native boundaries faked for every test: each library's own JS stays in play and finds these
// where React Native looks up native modules.
import { NativeModules } from 'react-native';

import { intents, launchWith, nativeBrowser, nativeIntents } from './intents';
import { nativeNetInfo } from './nativeNetInfo';
import { nativePermissions } from './permissions';
import { TEST_WINDOW_METRICS } from './safeAreaMetrics';
import { nativeDeviceEvents } from './systemEvents';

const fakes = {
  RNCWebViewModule: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
  RNCSafeAreaContext: {
    getConstants: () => ({ initialWindowMetrics: TEST_WINDOW_METRICS }),
  },
  RNCNetInfo: nativeNetInfo,
  PermissionsAndroid: nativePermissions,
  IntentAndroid: nativeIntents,
  WebShellBrowser: nativeBrowser,
  DeviceEventManager: nativeDeviceEvents,
};

// jest-expo installs its generic mocks as getters: replace them rather than assign.
for (const [name, fake] of Object.entries(fakes)) {
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: fake });
}

// React Native's preset swaps Linking for a stub; the real one runs here, over the intent module.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);

// The manifest that the native side embeds at build time, made by the real app config from the
// tests' own settings (jest/appConfig.ts).
jest.mock('../node_modules/expo-constants/build/ExponentConstants', () => ({
  __esModule: true,
  default: { manifest: JSON.stringify(jest.requireActual('./appConfig').testAppConfig()) },
}));

// Every test starts as the launcher starts the app, unless it launches the app with a link itself.
afterEach(() => {
  launchWith(intents.launcher);
  nativeBrowser.open.mockClear();
});
