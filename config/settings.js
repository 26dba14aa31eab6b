// @ts-check
// The build settings: read from the environment (Expo CLI and the Gradle build load .env into it),
// each checked so that a bad value stops the build with one line instead of shipping.
// Plain JavaScript: Expo's config loader cannot import local TypeScript.
const { Buffer } = require('node:buffer');
const { closeSync, openSync, readSync } = require('node:fs');
const { resolve } = require('node:path');
const { URL, domainToASCII } = require('node:url');

const { explicitPortOf } = require('./linkScope');

class SettingError extends Error {
  name = 'SettingError';

  /** @param {string} message @param {string} [setting] the setting it is about, when one */
  constructor(message, setting) {
    super(message);
    this.setting = setting;
  }
}

const MAX_SHOWN = 80;

// The value as the error line shows it: one line, invisible and direction characters spelled out.
function quote(/** @type {string} */ raw) {
  const shown = raw.length > MAX_SHOWN ? `${raw.slice(0, MAX_SHOWN)}…` : raw;
  return JSON.stringify(shown).replace(
    /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu,
    (c) => `\\u${c.codePointAt(0)?.toString(16).padStart(4, '0')}`,
  );
}

/**
 * @param {string} name
 * @param {string} raw
 * @param {string} rule
 * @returns {never}
 */
function refuse(name, raw, rule) {
  throw new SettingError(`${name} ${quote(raw)} is not valid: ${rule}.`, name);
}

// The scheme, then the authority up to the first "/", "?", "#" or backslash, then the rest.
const START_URL_PARTS = /^https:\/\/([^/?#\\]*)(.*)$/is;
// A host and an optional port: no user info, IPv6 address or percent-encoding, which the parser rewrites.
const START_URL_AUTHORITY = /^([^/?#@\\%:[\]\s]+)(?::(\d{1,5}))?$/;
const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;
const MAX_HOST_LENGTH = 253;
const MAX_PORT = 65535;

/** @param {string} raw */
function parseStartUrl(raw) {
  const fail = (/** @type {string} */ why) => refuse('START_URL', raw, why);
  const parts = START_URL_PARTS.exec(raw);
  if (!parts) {
    fail('it must be an https: address of a host name, with an optional path and query');
  }
  const [, authority, rest] = /** @type {RegExpExecArray} */ (parts);
  if (authority.includes('@')) fail('it must have no user info (a name or password before "@")');
  // A fragment names a place inside a page, not a page to start on.
  if (rest.includes('#')) fail('it must have no fragment ("#" and what follows)');
  const shape = START_URL_AUTHORITY.exec(authority);
  if (!shape) fail('its host must be a host name or an IPv4 address, with an optional port');
  const [, rawHost, rawPort] = /** @type {RegExpExecArray} */ (shape);
  const host = domainToASCII(rawHost);
  if (host === '') fail('its host is not a valid host name');
  if (host.length > MAX_HOST_LENGTH) fail(`its host name is over ${MAX_HOST_LENGTH} characters`);
  for (const label of host.split('.')) {
    if (label === '') fail('its host name has an empty label');
    if (label.includes('*')) fail('its host name has a wildcard');
    if (label.length > 63) fail('its host name has a label over 63 characters');
    if (!HOST_LABEL.test(label))
      fail(`its host label ${quote(label)} is not letters, digits and inner hyphens`);
  }
  // Port 0 is no port a connection can use.
  if (rawPort !== undefined && !(Number(rawPort) >= 1 && Number(rawPort) <= MAX_PORT)) {
    fail(`its port must be from 1 to ${MAX_PORT}`);
  }
  let href = '';
  try {
    href = new URL(raw).href;
  } catch {
    fail('it is not an address a browser can open');
  }
  // An ASCII host may change only in case: the parser also reads numbers as an IPv4 address.
  const shownHost = /^[\x00-\x7f]*$/.test(rawHost) ? rawHost.toLowerCase() : host;
  const port = rawPort === undefined || rawPort === '443' ? '' : `:${rawPort}`;
  // The parser may only lower the case, give the ASCII host, drop the default port and add the "/"
  // of a bare origin: the path and query must be as it writes them, so .env holds what the view loads.
  if (href !== `https://${shownHost}${port}${rest === '' ? '/' : rest}`) {
    fail(`a browser would open ${quote(href)} instead`);
  }
  return href;
}

const MAX_NAME_CHARACTERS = 50;
// Joiners and emoji tags shape what a person sees; every other format character is invisible or
// reorders the text around it.
const FORBIDDEN_IN_NAME = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]|(?![\u200C\u200D\u{E0020}-\u{E007F}])\p{Cf}/u;
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Characters as a person counts them: an emoji, with its joiners and modifiers, is one.
const characterCount = (/** @type {string} */ text) => [...graphemes.segment(text)].length;

/** @param {string} raw */
function parseAppName(raw) {
  const name = raw.trim();
  const characters = characterCount(name);
  if (INVISIBLE.test(name)) refuse('APP_NAME', raw, 'it has no visible character');
  if (characters > MAX_NAME_CHARACTERS) {
    refuse('APP_NAME', raw, `it has ${characters} characters, over ${MAX_NAME_CHARACTERS}`);
  }
  if (FORBIDDEN_IN_NAME.test(name)) {
    refuse('APP_NAME', raw, 'it has a control, invisible or text-direction character');
  }
  return name;
}

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** @param {string} raw */
function parseAndroidPackage(raw) {
  if (!ANDROID_PACKAGE.test(raw)) {
    refuse(
      'ANDROID_PACKAGE',
      raw,
      'it must be dot-separated segments of letters, digits and "_", each starting with a letter (e.g. com.example.app)',
    );
  }
  return raw;
}

const VERSION_NAME = /^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){0,3}$/;

/** @param {string} raw */
function parseVersionName(raw) {
  if (!VERSION_NAME.test(raw)) {
    refuse(
      'APP_VERSION',
      raw,
      'it must be 1 to 4 numbers joined by dots, without leading zeros (e.g. 1.4.0)',
    );
  }
  return raw;
}

// The highest version code the store accepts.
const MAX_VERSION_CODE = 2_100_000_000;

/** @param {string} raw */
function parseVersionCode(raw) {
  if (!/^[1-9]\d{0,9}$/.test(raw) || Number(raw) > MAX_VERSION_CODE) {
    refuse('ANDROID_VERSION_CODE', raw, `it must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  }
  return Number(raw);
}

/**
 * @param {string} raw
 * @param {string} name
 */
function parseColor(raw, name = 'APP_ICON_BACKGROUND') {
  if (!/^#[0-9a-fA-F]{6}$/.test(raw)) refuse(name, raw, 'it must be a colour such as #0F172A');
  return raw.toUpperCase();
}

// What Android needs at most: its largest launcher layer is 432 px, the store's listing icon 512 px.
const MIN_ICON_SIZE = 512;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The size from the PNG header: the signature, then the IHDR chunk with width and height.
function pngSize(/** @type {string} */ path) {
  const head = Buffer.alloc(24);
  const file = openSync(path, 'r');
  try {
    readSync(file, head, 0, head.length, 0);
  } finally {
    closeSync(file);
  }
  if (!head.subarray(0, 8).equals(PNG_SIGNATURE) || head.toString('ascii', 12, 16) !== 'IHDR') return null;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * @param {string} name
 * @param {string} raw
 * @param {string} projectRoot
 */
function parseIcon(name, raw, projectRoot) {
  if (raw === '') refuse(name, raw, 'it must be the path of a PNG image');
  const problem = squarePngProblem(raw, projectRoot, MIN_ICON_SIZE);
  if (problem) refuse(name, raw, problem);
  // As given: Expo resolves it from the project's root, and the build carries no path of this machine.
  return raw;
}

/**
 * What keeps a file from being a square PNG of at least minSide pixels, or null.
 * @param {string} path from the project's root, or absolute
 * @param {string} projectRoot
 * @param {number} minSide
 */
function squarePngProblem(path, projectRoot, minSide) {
  /** @type {{ width: number, height: number } | null} */
  let size;
  try {
    size = pngSize(resolve(projectRoot, path));
  } catch {
    return 'there is no readable file at that path';
  }
  if (!size) return 'it is not a PNG image';
  const { width, height } = size;
  if (width !== height || width < minSide) {
    return `it is ${width}×${height} pixels; it must be a square of at least ${minSide}×${minSide}`;
  }
  return null;
}

// Always built for 64-bit ARM phones; others on request, such as x86_64 for a desktop emulator.
const BASE_ABI = 'arm64-v8a';
const EXTRA_ABIS = ['armeabi-v7a', 'x86', 'x86_64'];

/** @param {string} raw */
function parseExtraAbis(raw) {
  const abis = raw
    .split(',')
    .map((abi) => abi.trim())
    .filter(Boolean);
  if (abis.some((abi) => !EXTRA_ABIS.includes(abi)) || new Set(abis).size !== abis.length) {
    refuse('ANDROID_EXTRA_ABIS', raw, `it must be a comma-separated list of ${EXTRA_ABIS.join(', ')}`);
  }
  return [BASE_ABI, ...EXTRA_ABIS.filter((abi) => abis.includes(abi))];
}

// A switch a team turns on: "true", else off ("false", or nothing written).
/** @param {string} name @param {string} raw */
function parseBoolean(name, raw) {
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  return refuse(name, raw, 'it must be true or false');
}

// Android verifies a link filter's host over https on the default port only.
/**
 * @param {string} raw
 * @param {string} startUrl the start page, as parseStartUrl gives it
 */
function parseAppLinks(raw, startUrl) {
  if (!parseBoolean('APP_LINKS', raw)) return false;
  const port = explicitPortOf(startUrl);
  if (port !== null) {
    refuse(
      'APP_LINKS',
      raw,
      `START_URL has the port ${port}, and Android verifies links only on https's default port, 443`,
    );
  }
  return true;
}

// Off unless a team opts in: a page's navigator.geolocation then reaches the phone's location.
/** @param {string} raw */
function parseAllowLocation(raw) {
  return parseBoolean('ALLOW_LOCATION', raw);
}

// Off unless a team opts in: pages of the start page's origin may then record sound.
/** @param {string} raw */
function parseAllowMicrophone(raw) {
  return parseBoolean('ALLOW_MICROPHONE', raw);
}

// Off unless a team opts in: the Payment Request API then reaches the phone's payment apps.
/** @param {string} raw */
function parseAllowPayments(raw) {
  return parseBoolean('ALLOW_PAYMENTS', raw);
}

// The page's text at 100 % as it was designed, or scaled by the phone's font size as a browser scales it.
const TEXT_SIZES = ['fixed', 'system'];

/** @param {string} raw */
function parseTextSize(raw) {
  if (raw === '') return 'fixed';
  if (!TEXT_SIZES.includes(raw)) refuse('TEXT_SIZE', raw, `it must be ${TEXT_SIZES.join(' or ')}`);
  return /** @type {'fixed' | 'system'} */ (raw);
}

/** @typedef {Record<string, string | undefined>} Env */

/**
 * @param {Env} env
 * @param {string} name
 */
function required(env, name) {
  const value = env[name];
  if (value === undefined) {
    throw new SettingError(`${name} is not set: give it a line in .env or set it in the environment.`, name);
  }
  return value;
}

// Also read alone by the artwork script, which draws the splash on it.
/** @param {Env} env */
const readSplashBackground = (env) => parseColor(required(env, 'SPLASH_BACKGROUND'), 'SPLASH_BACKGROUND');

/**
 * @param {Env} env
 * @param {string} projectRoot the folder relative paths start from
 */
function readBuildSettings(env, projectRoot) {
  const startUrl = parseStartUrl(required(env, 'START_URL'));
  const appName = parseAppName(required(env, 'APP_NAME'));
  const androidPackage = parseAndroidPackage(required(env, 'ANDROID_PACKAGE'));
  const version = parseVersionName(required(env, 'APP_VERSION'));
  const versionCode = parseVersionCode(required(env, 'ANDROID_VERSION_CODE'));
  const icon = parseIcon('APP_ICON', required(env, 'APP_ICON'), projectRoot);
  const foreground = env.APP_ICON_FOREGROUND ?? '';
  const monochrome = env.APP_ICON_MONOCHROME ?? '';
  return {
    startUrl,
    appName,
    androidPackage,
    version,
    versionCode,
    icon,
    iconForeground: foreground === '' ? icon : parseIcon('APP_ICON_FOREGROUND', foreground, projectRoot),
    // Android draws a themed icon from this layer's shape alone; without one it shows the normal icon.
    iconMonochrome: monochrome === '' ? null : parseIcon('APP_ICON_MONOCHROME', monochrome, projectRoot),
    iconBackground: parseColor(required(env, 'APP_ICON_BACKGROUND')),
    // The native launch screen's colour and the splash GIF's background, drawn by scripts/make-splash.mjs.
    splashBackground: readSplashBackground(env),
    abis: parseExtraAbis(env.ANDROID_EXTRA_ABIS ?? ''),
    // Whether links to the start page's site open the app, verified by the site's assetlinks.json.
    appLinks: parseAppLinks(env.APP_LINKS ?? '', startUrl),
    // Pages of the start page's origin may ask for the phone's location (both location permissions).
    allowLocation: parseAllowLocation(env.ALLOW_LOCATION ?? ''),
    // Pages of the start page's origin may ask for the microphone (RECORD_AUDIO).
    allowMicrophone: parseAllowMicrophone(env.ALLOW_MICROPHONE ?? ''),
    // Payment Request on, and the payment apps' intents visible to the app.
    allowPayments: parseAllowPayments(env.ALLOW_PAYMENTS ?? ''),
    // Whether the browser's text follows the phone's font size (empty or missing: fixed).
    textSize: parseTextSize(env.TEXT_SIZE ?? ''),
  };
}

// Every variable readBuildSettings reads, for tools that must run without any of them.
const SETTING_NAMES = [
  'START_URL',
  'APP_NAME',
  'ANDROID_PACKAGE',
  'APP_VERSION',
  'ANDROID_VERSION_CODE',
  'APP_ICON',
  'APP_ICON_FOREGROUND',
  'APP_ICON_MONOCHROME',
  'APP_ICON_BACKGROUND',
  'SPLASH_BACKGROUND',
  'ANDROID_EXTRA_ABIS',
  'APP_LINKS',
  'ALLOW_LOCATION',
  'ALLOW_MICROPHONE',
  'ALLOW_PAYMENTS',
  'TEXT_SIZE',
];

/** @typedef {ReturnType<typeof readBuildSettings>} BuildSettings */

module.exports = {
  SETTING_NAMES,
  SettingError,
  parseStartUrl,
  parseAppName,
  parseAndroidPackage,
  parseVersionName,
  parseVersionCode,
  parseColor,
  parseIcon,
  parseExtraAbis,
  parseAppLinks,
  parseAllowLocation,
  parseAllowMicrophone,
  parseAllowPayments,
  parseTextSize,
  readBuildSettings,
  readSplashBackground,
  required,
  // For other text the launcher shows (the shortcuts' labels) and other PNGs it draws.
  FORBIDDEN_IN_NAME,
  INVISIBLE,
  graphemes,
  characterCount,
  squarePngProblem,
};
