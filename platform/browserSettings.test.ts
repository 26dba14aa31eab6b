import { browserSettingsFor } from './browserSettings';
import { allowLocationFrom, allowPaymentsFrom } from './buildConfig';

// Location reaches the view only from a build made with ALLOW_LOCATION=true.
const START = 'https://app.example.test/';

test.each([
  [{ startUrl: START, allowLocation: true }, true],
  [{ startUrl: START, allowLocation: false }, false],
  [{ startUrl: START }, false],
])('a build carrying %p has geolocation %p in the view', (extra, expected) => {
  expect(browserSettingsFor(allowLocationFrom(extra), false).geolocationEnabled).toBe(expected);
});

// Payment Request likewise, only from a build made with ALLOW_PAYMENTS=true.
test.each([
  [{ startUrl: START, allowPayments: true }, true],
  [{ startUrl: START, allowPayments: false }, false],
  [{ startUrl: START, allowLocation: true }, false],
])('a build carrying %p has Payment Request %p in the view', (extra, expected) => {
  const settings = browserSettingsFor(allowLocationFrom(extra), allowPaymentsFrom(extra));
  expect(settings.paymentRequestEnabled).toBe(expected);
});
