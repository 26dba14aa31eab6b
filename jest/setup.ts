// Native boundaries faked for every test: the real JS wrappers of each library stay in play.

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The manifest that the native side embeds at build time, made by the real app config.
jest.mock('../node_modules/expo-constants/build/ExponentConstants', () => {
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  return { __esModule: true, default: { manifest: JSON.stringify(appConfig) } };
});

jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => {
  const { TEST_WINDOW_METRICS } = jest.requireActual('./safeAreaMetrics');
  return {
    __esModule: true,
    default: { getConstants: () => ({ initialWindowMetrics: TEST_WINDOW_METRICS }) },
  };
});

jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: jest.requireActual('./nativeNetInfo').nativeNetInfo,
}));

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('./permissions').nativePermissions,
}));
