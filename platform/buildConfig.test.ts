/*
 * Checks the readers that turn the build's untyped extra data into settings: the start address
 * must pass a strict pattern or the read throws, while the other readers fall back to the
 * restrictive value. The readers take the data as an argument, so each row supplies its own.
 * Importing the module also runs them on the real Expo config, so an invalid start address there
 * would fail this suite at import.
 */
import { allowLocationFrom, allowPaymentsFrom, startUrlFrom, textSizeFrom } from './buildConfig';

describe('the start page carried by the build', () => {
  test.each([
    ['https://example.org/'],
    ['https://app.example.org:8443/'],
    ['https://xn--bcher-kva.example/'],
    ['https://example.org/notes/?source=app'],
    ['https://example.org/a%20b/index.html?q=1&r=%C3%A9'],
  ])('%p is used as it is, path and query included', (startUrl) => {
    expect(startUrlFrom({ startUrl })).toBe(startUrl);
  });

  test.each([
    [undefined],
    [null],
    [{}],
    [{ startUrl: 42 }],
    [{ startUrl: 'http://example.org/' }],
    [{ startUrl: 'https://example.org' }],
    [{ startUrl: 'https://example.org/#top' }],
    [{ startUrl: 'https://user@example.org/' }],
  ])('%p is a clear error, not a blank screen', (extra) => {
    // Matching the setting's name proves the guard itself threw: a plain TypeError from reading
    // null or undefined would not contain it.
    expect(() => startUrlFrom(extra)).toThrow(/START_URL/);
  });
});

describe.each([
  ['location', 'allowLocation', allowLocationFrom],
  ['payments', 'allowPayments', allowPaymentsFrom],
])('%s carried by the build', (_, key, read) => {
  test.each([
    [{ [key]: true }, true],
    [{ [key]: false }, false],
    // A build that skipped the setting, or carries something else, keeps it off.
    [{}, false],
    [undefined, false],
    [null, false],
    [{ [key]: 'true' }, false],
    [{ [key]: 1 }, false],
  ])('%p gives %p', (extra, expected) => {
    // The readers compare with === true, so truthy values such as 'true' and 1 stay off.
    expect(read(extra)).toBe(expected);
  });
});

describe('the text size carried by the build', () => {
  test.each([
    [{ textSize: 'system' }, 'system'],
    [{ textSize: 'fixed' }, 'fixed'],
    // A build that skipped the setting, or carries something else, keeps the text at 100 %.
    [{}, 'fixed'],
    [undefined, 'fixed'],
    [{ textSize: 'System' }, 'fixed'],
    [{ textSize: true }, 'fixed'],
  ])('%p gives %p', (extra, expected) => {
    expect(textSizeFrom(extra)).toBe(expected);
  });
});
