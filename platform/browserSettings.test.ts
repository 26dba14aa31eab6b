// Location reaches the view only from a build made with ALLOW_LOCATION=true.
const START = 'https://app.example.test/';

function browserSettingsFor(extra: object) {
  let settings: { geolocationEnabled: boolean } | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    settings = jest.requireActual<typeof import('./browserSettings')>('./browserSettings').browserSettings;
  });
  return settings!;
}

test.each([
  [{ startUrl: START, allowLocation: true }, true],
  [{ startUrl: START, allowLocation: false }, false],
  [{ startUrl: START }, false],
])('a build carrying %p has geolocation %p in the view', (extra, expected) => {
  expect(browserSettingsFor(extra).geolocationEnabled).toBe(expected);
});
