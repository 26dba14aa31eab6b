import { parseStartUrl, readBuildSettings, SettingError } from '../app.config';
import { startUrlFrom } from '../platform/buildConfig';

const VALID = { START_URL: 'https://a.example', APP_NAME: 'A', ANDROID_PACKAGE: 'org.a.app' };

describe('START_URL', () => {
  test.each([
    ['https://example.org/', 'https://example.org/'],
    ['https://example.org', 'https://example.org/'],
    ['https://App.Example.org:8443', 'https://app.example.org:8443/'],
    ['https://example.org:443/', 'https://example.org/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
  ])('%p is accepted as %p', (raw, expected) => {
    expect(parseStartUrl(raw)).toBe(expected);
    expect(startUrlFrom({ startUrl: expected })).toBe(expected);
  });

  test.each([
    ['http://example.org/', 'not https'],
    ['ftp://example.org/', 'another scheme'],
    ['example.org', 'no scheme'],
    ['https:example.org', 'no slashes'],
    ['https://example.org/app', 'a path'],
    ['https://example.org//', 'a path of two slashes'],
    ['https://example.org/?a=1', 'a query'],
    ['https://example.org/?', 'an empty query'],
    ['https://example.org/#top', 'a fragment'],
    ['https://example.org/#', 'an empty fragment'],
    ['https://user:secret@example.org/', 'user info'],
    ['https://user@example.org/', 'a user name'],
    [' https://example.org/', 'leading whitespace'],
    ['https://example.org/\n', 'a trailing newline'],
    ['https://', 'no host'],
    ['', 'an empty value'],
  ])('%p is refused (%s) with a one-line message naming it and the rule', (raw) => {
    expect(() => parseStartUrl(raw)).toThrow(SettingError);
    const message = (() => {
      try {
        parseStartUrl(raw);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message).toContain(JSON.stringify(raw));
    expect(message).toContain('https:');
    expect(message).not.toContain('\n');
  });
});

describe('a setting left out', () => {
  test.each(Object.keys(VALID))('%s is a one-line error that says where to set it', (name) => {
    const env: Record<string, string | undefined> = { ...VALID, [name]: undefined };
    expect(() => readBuildSettings(env)).toThrow(
      new SettingError(`${name} is not set: give it a line in .env or set it in the environment.`),
    );
  });
});

describe('other build settings', () => {
  test('take their values from the environment, trimmed', () => {
    expect(
      readBuildSettings({
        START_URL: 'https://a.example',
        APP_NAME: '  My App ',
        ANDROID_PACKAGE: 'org.a.app',
      }),
    ).toEqual({ startUrl: 'https://a.example/', appName: 'My App', androidPackage: 'org.a.app' });
  });

  test.each([
    [{ APP_NAME: '   ' }, 'APP_NAME'],
    [{ APP_NAME: 'Two\nlines' }, 'APP_NAME'],
    [{ ANDROID_PACKAGE: 'app' }, 'ANDROID_PACKAGE'],
    [{ ANDROID_PACKAGE: 'com.1app' }, 'ANDROID_PACKAGE'],
    [{ ANDROID_PACKAGE: 'com..app' }, 'ANDROID_PACKAGE'],
  ])('%p is refused', (env, name) => {
    expect(() => readBuildSettings({ ...VALID, ...env })).toThrow(new RegExp(`^${name} `));
  });
});

describe('the start page carried by the build', () => {
  test.each([[undefined], [null], [{}], [{ startUrl: 42 }], [{ startUrl: 'http://example.org/' }]])(
    '%p is a clear error, not a blank screen',
    (extra) => {
      expect(() => startUrlFrom(extra)).toThrow(/START_URL/);
    },
  );
});
