// NetInfo's native module, as React Native's module registry hands it over.
export const nativeNetInfo = {
  current: { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} } as object,
  configure: jest.fn(),
  getCurrentState: jest.fn(async (): Promise<object> => nativeNetInfo.current),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
