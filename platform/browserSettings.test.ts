import { browserSettingsFor } from './browserSettings';
import { allowLocationFrom } from './buildConfig';

// Location reaches the view only from a build made with ALLOW_LOCATION=true.
const START = 'https://app.example.test/';

test.each([
  [{ startUrl: START, allowLocation: true }, true],
  [{ startUrl: START, allowLocation: false }, false],
  [{ startUrl: START }, false],
])('a build carrying %p has geolocation %p in the view', (extra, expected) => {
  expect(browserSettingsFor(allowLocationFrom(extra)).geolocationEnabled).toBe(expected);
});
