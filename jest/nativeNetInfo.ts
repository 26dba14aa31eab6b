// NetInfo's native module; kept free of imports so that the module mock can load it first.
export const nativeNetInfo = {
  current: { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} } as object,
  configure: jest.fn(),
  getCurrentState: jest.fn(async (): Promise<object> => nativeNetInfo.current),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
