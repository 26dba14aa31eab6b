import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import {
  parseAllowLocation,
  parseAllowMicrophone,
  parseAllowPayments,
  parseAndroidPackage,
  parseAppLinks,
  parseAppName,
  parseColor,
  parseExtraAbis,
  parseIcon,
  parseStartUrl,
  parseTextSize,
  parseVersionCode,
  parseVersionName,
  readBuildSettings,
  SETTING_NAMES,
  SettingError,
} from './settings';

// The project root the icon paths start from: files of the tests' own, never the team's artwork.
const ROOT = mkdtempSync(join(tmpdir(), 'webshell-icons-'));
afterAll(() => rmSync(ROOT, { recursive: true, force: true }));
// Drawn by sharp before the tests run: a pure-JS encoder takes minutes for these sizes under jest.
const drawn: Promise<unknown>[] = [];
const png = (name: string, width: number, height: number) => {
  const background = { r: 0, g: 0, b: 0, alpha: 0 };
  drawn.push(
    sharp({ create: { width, height, channels: 4, background } })
      .png()
      .toFile(join(ROOT, name)),
  );
  return join(ROOT, name);
};
beforeAll(() => Promise.all(drawn));
png('icon.png', 1024, 1024);
writeFileSync(join(ROOT, 'splash.gif'), 'GIF89a');
mkdirSync(join(ROOT, 'folder'));

function errorLine(parse: () => unknown): string {
  try {
    parse();
  } catch (error) {
    expect(error).toBeInstanceOf(SettingError);
    return (error as Error).message;
  }
  throw new Error('accepted');
}

const LABEL_63 = 'a'.repeat(63);
const HOST_253 = `${[LABEL_63, LABEL_63, LABEL_63].join('.')}.${'b'.repeat(61)}`;
const LONG_HOST = `${'a'.repeat(60)}.`.repeat(50) + 'org';

// Every setting a build needs, each valid.
const VALID = {
  START_URL: 'https://a.example',
  APP_NAME: 'A',
  ANDROID_PACKAGE: 'org.a.app',
  APP_VERSION: '1.4.0',
  ANDROID_VERSION_CODE: '14',
  APP_ICON: './icon.png',
  APP_ICON_BACKGROUND: '#112233',
  SPLASH_BACKGROUND: '#445566',
};

describe('START_URL', () => {
  test.each([
    ['https://example.org/', 'https://example.org/'],
    ['https://example.org', 'https://example.org/'],
    ['HTTPS://App.Example.org:8443', 'https://app.example.org:8443/'],
    ['https://example.org:443/', 'https://example.org/'],
    ['https://example.org:1/', 'https://example.org:1/'],
    ['https://example.org:65535', 'https://example.org:65535/'],
    ['https://192.0.2.7/', 'https://192.0.2.7/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
    [`https://${LABEL_63}.org/`, `https://${LABEL_63}.org/`],
    [`https://${HOST_253}/`, `https://${HOST_253}/`],
    // A path and a query, exactly as a browser writes them.
    ['https://example.org/notes/', 'https://example.org/notes/'],
    ['https://example.org/notes/?source=app', 'https://example.org/notes/?source=app'],
    ['https://Example.org:443/Notes/Index.html?Q=A%20B&x', 'https://example.org/Notes/Index.html?Q=A%20B&x'],
    ['https://bücher.example/laden/', 'https://xn--bcher-kva.example/laden/'],
    ['https://example.org/?', 'https://example.org/?'],
    ['https://example.org//', 'https://example.org//'],
    ['https://example.org/caf%C3%A9/%7e', 'https://example.org/caf%C3%A9/%7e'],
  ])('%p is accepted as %p', (raw, expected) => {
    expect(parseStartUrl(raw)).toBe(expected);
  });

  const SHAPE = 'it must be an https: address of a host name, with an optional path and query';
  const HOST = 'its host must be a host name or an IPv4 address, with an optional port';
  const USER_INFO = 'it must have no user info (a name or password before "@")';
  const FRAGMENT = 'it must have no fragment ("#" and what follows)';
  const opens = (href: string) => `a browser would open ${JSON.stringify(href)} instead`;
  test.each([
    ['http://example.org/', SHAPE],
    ['example.org', SHAPE],
    ['https:example.org', SHAPE],
    [' https://example.org/', SHAPE],
    ['', SHAPE],
    ['https://example.org/#top', FRAGMENT],
    ['https://example.org/notes/?a=1#', FRAGMENT],
    ['https://user:secret@example.org/', USER_INFO],
    ['https://@x.org/', USER_INFO],
    ['https://[::1]/', HOST],
    ['https://x%2eorg/', HOST],
    ['https://x.org:/', HOST],
    ['https:///x.org/', HOST],
    ['https://*.x.org/', 'its host name has a wildcard'],
    ['https://x..org/', 'its host name has an empty label'],
    ['https://x.org./', 'its host name has an empty label'],
    [`https://${'a'.repeat(64)}.org/`, 'its host name has a label over 63 characters'],
    [`https://${LONG_HOST}/`, 'its host name is over 253 characters'],
    ['https://-x.org/', 'its host label "-x" is not letters, digits and inner hyphens'],
    ['https://x_y.org/', 'its host label "x_y" is not letters, digits and inner hyphens'],
    ['https://x.org:0/', 'its port must be from 1 to 65535'],
    ['https://x.org:00/', 'its port must be from 1 to 65535'],
    ['https://x.org:65536/', 'its port must be from 1 to 65535'],
    ['https://x.org:99999/', 'its port must be from 1 to 65535'],
    ['https://x.123/', 'its host is not a valid host name'],
    // What the parser would rewrite: the view would load another address than .env says.
    ['https://x.org:0443/', opens('https://x.org/')],
    ['https://0x7f.1/', opens('https://127.0.0.1/')],
    ['https://x.org\\', opens('https://x.org/')],
    ['https://x.org/a\\b', opens('https://x.org/a/b')],
    ['https://x.org/%2e%2e/', opens('https://x.org/')],
    ['https://x.org/./', opens('https://x.org/')],
    ['https://x.org/a/../b', opens('https://x.org/b')],
    ['https://x.org?a=1', opens('https://x.org/?a=1')],
    ['https://x.org/a b', opens('https://x.org/a%20b')],
    ['https://x.org/café', opens('https://x.org/caf%C3%A9')],
    ["https://x.org/?q='a'", opens('https://x.org/?q=%27a%27')],
    ['https://example.org/\n', opens('https://example.org/')],
    ['https://example.org/no\ttab', opens('https://example.org/notab')],
  ])('%p is refused: %s', (raw, rule) => {
    const shown = raw.length > 80 ? `${raw.slice(0, 80)}…` : raw;
    expect(errorLine(() => parseStartUrl(raw))).toBe(
      `START_URL ${JSON.stringify(shown)} is not valid: ${rule}.`,
    );
  });
});

describe('APP_NAME', () => {
  test.each([
    ['Web Shell', 'Web Shell'],
    ['  My App ', 'My App'],
    ['😀'.repeat(26), '😀'.repeat(26)],
    ['👨‍👩‍👧'.repeat(50), '👨‍👩‍👧'.repeat(50)],
    ['x'.repeat(50), 'x'.repeat(50)],
    ['مرحبا بالعالم', 'مرحبا بالعالم'],
    [`It's "5" <&> @ \\ 50%`, `It's "5" <&> @ \\ 50%`],
    ['?Quiz', '?Quiz'],
    ['@home', '@home'],
  ])('%p is accepted as %p', (raw, expected) => {
    expect(parseAppName(raw)).toBe(expected);
  });

  const CONTROL = 'it has a control, invisible or text-direction character';
  // The error line spells out what would not show, or would turn the line around.
  test.each([
    ['', '""', 'it has no visible character'],
    ['   ', '"   "', 'it has no visible character'],
    ['\u200B', '"\\u200b"', 'it has no visible character'],
    ['\u200D\u200D', '"\\u200d\\u200d"', 'it has no visible character'],
    ['x'.repeat(51), `"${'x'.repeat(51)}"`, 'it has 51 characters, over 50'],
    ['Two\nlines', '"Two\\nlines"', CONTROL],
    ['Del\u007F', '"Del\\u007f"', CONTROL],
    ['Evil\u202Etxt', '"Evil\\u202etxt"', CONTROL],
    ['Zero\u200Bwidth', '"Zero\\u200bwidth"', CONTROL],
    ['Line\u2028break', '"Line\\u2028break"', CONTROL],
  ])('%p is refused: %s', (raw, shown, rule) => {
    expect(errorLine(() => parseAppName(raw))).toBe(`APP_NAME ${shown} is not valid: ${rule}.`);
  });
});

describe('the other settings', () => {
  test.each<[string, (raw: string) => unknown, string, unknown]>([
    ['ANDROID_PACKAGE', parseAndroidPackage, 'com.yourcompany.app', 'com.yourcompany.app'],
    ['ANDROID_PACKAGE', parseAndroidPackage, 'org.a_b.c9', 'org.a_b.c9'],
    ['APP_VERSION', parseVersionName, '1.4.0', '1.4.0'],
    ['APP_VERSION', parseVersionName, '2', '2'],
    ['APP_VERSION', parseVersionName, '2026.12.20.1', '2026.12.20.1'],
    ['ANDROID_VERSION_CODE', parseVersionCode, '1', 1],
    ['ANDROID_VERSION_CODE', parseVersionCode, '2100000000', 2100000000],
    ['APP_ICON_BACKGROUND', parseColor, '#0f172a', '#0F172A'],
    ['ANDROID_EXTRA_ABIS', parseExtraAbis, '', ['arm64-v8a']],
    ['ANDROID_EXTRA_ABIS', parseExtraAbis, 'x86_64', ['arm64-v8a', 'x86_64']],
    ['ANDROID_EXTRA_ABIS', parseExtraAbis, ' x86_64 , armeabi-v7a', ['arm64-v8a', 'armeabi-v7a', 'x86_64']],
    ['ALLOW_LOCATION', parseAllowLocation, 'true', true],
    ['ALLOW_LOCATION', parseAllowLocation, 'false', false],
    ['ALLOW_LOCATION', parseAllowLocation, '', false],
    ['ALLOW_MICROPHONE', parseAllowMicrophone, 'true', true],
    ['ALLOW_MICROPHONE', parseAllowMicrophone, '', false],
    ['ALLOW_PAYMENTS', parseAllowPayments, 'true', true],
    ['ALLOW_PAYMENTS', parseAllowPayments, 'false', false],
    ['TEXT_SIZE', parseTextSize, 'fixed', 'fixed'],
    ['TEXT_SIZE', parseTextSize, 'system', 'system'],
    ['TEXT_SIZE', parseTextSize, '', 'fixed'],
  ])('%s %p is accepted', (_, parse, raw, expected) => {
    expect(parse(raw)).toEqual(expected);
  });

  const PACKAGE_RULE =
    'it must be dot-separated segments of letters, digits and "_", each starting with a letter (e.g. com.example.app)';
  const VERSION_RULE = 'it must be 1 to 4 numbers joined by dots, without leading zeros (e.g. 1.4.0)';
  const CODE_RULE = 'it must be a whole number from 1 to 2100000000';
  const ABIS_RULE = 'it must be a comma-separated list of armeabi-v7a, x86, x86_64';
  // A typo must not pass for "off" (or for "on"): only the two words are settings, for every switch.
  const SWITCH_RULE = 'it must be true or false';
  const TEXT_SIZE_RULE = 'it must be fixed or system';
  test.each<[string, (raw: string) => unknown, string, string]>([
    ['ANDROID_PACKAGE', parseAndroidPackage, 'app', PACKAGE_RULE],
    ['ANDROID_PACKAGE', parseAndroidPackage, 'com.1app', PACKAGE_RULE],
    ['ANDROID_PACKAGE', parseAndroidPackage, 'com..app', PACKAGE_RULE],
    ['APP_VERSION', parseVersionName, '', VERSION_RULE],
    ['APP_VERSION', parseVersionName, '01.0', VERSION_RULE],
    ['APP_VERSION', parseVersionName, '1.0.0-beta', VERSION_RULE],
    ['APP_VERSION', parseVersionName, 'v1', VERSION_RULE],
    ['APP_VERSION', parseVersionName, '1.2.3.4.5', VERSION_RULE],
    ['ANDROID_VERSION_CODE', parseVersionCode, '0', CODE_RULE],
    ['ANDROID_VERSION_CODE', parseVersionCode, '2100000001', CODE_RULE],
    ['ANDROID_VERSION_CODE', parseVersionCode, '-1', CODE_RULE],
    ['ANDROID_VERSION_CODE', parseVersionCode, '1.5', CODE_RULE],
    ['ANDROID_VERSION_CODE', parseVersionCode, '01', CODE_RULE],
    ['ANDROID_VERSION_CODE', parseVersionCode, '', CODE_RULE],
    ['APP_ICON_BACKGROUND', parseColor, '0F172A', 'it must be a colour such as #0F172A'],
    ['APP_ICON_BACKGROUND', parseColor, '#FFF', 'it must be a colour such as #0F172A'],
    [
      'SPLASH_BACKGROUND',
      (raw) => parseColor(raw, 'SPLASH_BACKGROUND'),
      'navy',
      'it must be a colour such as #0F172A',
    ],
    ['ANDROID_EXTRA_ABIS', parseExtraAbis, 'mips', ABIS_RULE],
    ['ANDROID_EXTRA_ABIS', parseExtraAbis, 'x86,x86', ABIS_RULE],
    ['ANDROID_EXTRA_ABIS', parseExtraAbis, 'arm64-v8a', ABIS_RULE],
    ['ALLOW_LOCATION', parseAllowLocation, 'TRUE', SWITCH_RULE],
    ['ALLOW_LOCATION', parseAllowLocation, 'yes', SWITCH_RULE],
    ['ALLOW_LOCATION', parseAllowLocation, '1', SWITCH_RULE],
    ['ALLOW_LOCATION', parseAllowLocation, ' true', SWITCH_RULE],
    ['ALLOW_MICROPHONE', parseAllowMicrophone, 'ture', SWITCH_RULE],
    ['ALLOW_MICROPHONE', parseAllowMicrophone, 'on', SWITCH_RULE],
    ['ALLOW_PAYMENTS', parseAllowPayments, 'True', SWITCH_RULE],
    ['ALLOW_PAYMENTS', parseAllowPayments, 'no', SWITCH_RULE],
    ['TEXT_SIZE', parseTextSize, 'System', TEXT_SIZE_RULE],
    ['TEXT_SIZE', parseTextSize, 'large', TEXT_SIZE_RULE],
    ['TEXT_SIZE', parseTextSize, '120', TEXT_SIZE_RULE],
    ['TEXT_SIZE', parseTextSize, 'system ', TEXT_SIZE_RULE],
  ])('%s %p is refused: %s', (name, parse, raw, rule) => {
    expect(errorLine(() => parse(raw))).toBe(`${name} ${JSON.stringify(raw)} is not valid: ${rule}.`);
  });
});

describe('APP_LINKS', () => {
  test.each([
    ['true', 'https://example.org/notes/?source=app', true],
    ['true', 'https://example.org:443/', true],
    ['false', 'https://example.org:8443/', false],
    ['', 'https://example.org:8443/', false],
  ])('%p with START_URL %p is %p', (raw, startUrl, expected) => {
    expect(parseAppLinks(raw, parseStartUrl(startUrl))).toBe(expected);
  });

  test.each([
    ['TRUE', 'https://example.org/', 'it must be true or false'],
    ['yes', 'https://example.org/', 'it must be true or false'],
    ['1', 'https://example.org/', 'it must be true or false'],
    [
      'true',
      'https://example.org:8443/notes/',
      "START_URL has the port 8443, and Android verifies links only on https's default port, 443",
    ],
  ])('%p with START_URL %p is refused: %s', (raw, startUrl, rule) => {
    expect(errorLine(() => parseAppLinks(raw, parseStartUrl(startUrl)))).toBe(
      `APP_LINKS ${JSON.stringify(raw)} is not valid: ${rule}.`,
    );
  });

  test('true with a port is refused when all settings are read together', () => {
    const env = { ...VALID, START_URL: 'https://a.example:8443/', APP_LINKS: 'true' };
    expect(errorLine(() => readBuildSettings(env, ROOT))).toMatch(
      /^APP_LINKS "true" is not valid: START_URL has the port 8443/,
    );
  });
});

describe('APP_ICON', () => {
  const SQUARE_RULE = 'it must be a square of at least 512×512';

  test.each([['./icon.png'], [png('least.png', 512, 512)], [png('large.png', 2048, 2048)]])(
    '%p is accepted',
    (raw) => {
      expect(parseIcon('APP_ICON', raw, ROOT)).toBe(raw);
    },
  );

  test.each([
    [png('small.png', 511, 511), `it is 511×511 pixels; ${SQUARE_RULE}`],
    [png('wide.png', 1024, 1000), `it is 1024×1000 pixels; ${SQUARE_RULE}`],
    ['./splash.gif', 'it is not a PNG image'],
    ['./none.png', 'there is no readable file at that path'],
    ['./folder', 'there is no readable file at that path'],
    ['', 'it must be the path of a PNG image'],
  ])('%p is refused: %s', (raw, rule) => {
    expect(errorLine(() => parseIcon('APP_ICON', raw, ROOT))).toBe(
      `APP_ICON ${JSON.stringify(raw)} is not valid: ${rule}.`,
    );
  });
});

describe('all settings together', () => {
  test('are read from the environment, the foreground defaulting to the icon, no themed layer', () => {
    expect(readBuildSettings(VALID, ROOT)).toEqual({
      startUrl: 'https://a.example/',
      appName: 'A',
      androidPackage: 'org.a.app',
      version: '1.4.0',
      versionCode: 14,
      icon: './icon.png',
      iconForeground: './icon.png',
      iconMonochrome: null,
      iconBackground: '#112233',
      splashBackground: '#445566',
      abis: ['arm64-v8a'],
      appLinks: false,
      allowLocation: false,
      allowMicrophone: false,
      allowPayments: false,
      textSize: 'fixed',
    });
  });

  test('are read by exactly the names the build tools know', () => {
    const read = new Set<string>();
    const env = new Proxy(VALID as Record<string, string | undefined>, {
      get: (target, name: string) => (read.add(name), target[name]),
    });
    readBuildSettings(env, ROOT);
    expect([...read].sort()).toEqual([...SETTING_NAMES].sort());
  });

  test.each(Object.keys(VALID))('%s left out is a one-line error that says where to set it', (name) => {
    const env: Record<string, string | undefined> = { ...VALID, [name]: undefined };
    expect(errorLine(() => readBuildSettings(env, ROOT))).toBe(
      `${name} is not set: give it a line in .env or set it in the environment.`,
    );
  });
});
