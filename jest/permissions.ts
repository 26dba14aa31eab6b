// React Native's Android permission module: answers every request with `nextAnswer`.
export const nativePermissions = {
  nextAnswer: (): Promise<string> => Promise.resolve('granted'),
  checkPermission: jest.fn(async () => false),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestPermission: jest.fn((_permission: string): Promise<string> => nativePermissions.nextAnswer()),
  requestMultiplePermissions: jest.fn(async () => ({})),
};
