// A Web App Manifest read as a browser reads it: the W3C processing rules for the members the app
// uses, each member that is not of its type ignored rather than fatal.
import { cssColourToHex } from './colour.mjs';
import { InitError } from './InitError.mjs';

const PURPOSES = ['any', 'maskable', 'monochrome'];
const SIZE = /^([1-9]\d*)[xX]([1-9]\d*)$/;
const ASCII_SPACE = /[\t\n\f\r ]+/;

// What Chromium trims from a string member: ASCII white space, and the other characters Unicode
// classes as white space for text direction (so not U+00A0 or U+FEFF, which it keeps).
const TRIMMED =
  /^[\t\n\v\f\r \u1680\u2000-\u200A\u2028\u205F\u3000]+|[\t\n\v\f\r \u1680\u2000-\u200A\u2028\u205F\u3000]+$/g;
const text = (value) => (typeof value === 'string' ? value.replace(TRIMMED, '') : undefined);
// name and short_name lose their tabs and line breaks too, and what is left empty is no name.
const nameText = (value) => text(value)?.replace(/[\t\n\r]/g, '') || undefined;

function resolveUrl(value, base) {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
}

// "any" or WxH (x or X, no leading zero), each token; anything else is dropped.
export function parseSizes(value) {
  if (typeof value !== 'string') return [];
  return value
    .split(ASCII_SPACE)
    .filter(Boolean)
    .flatMap((token) => {
      if (token.toLowerCase() === 'any') return ['any'];
      const match = SIZE.exec(token);
      return match ? [{ width: Number(match[1]), height: Number(match[2]) }] : [];
    });
}

// Known purposes only; null when the member named none of them, which skips the icon.
export function parsePurpose(value) {
  if (value === undefined || typeof value !== 'string' || value.trim() === '') return ['any'];
  const known = [...new Set(value.toLowerCase().split(ASCII_SPACE))].filter((word) =>
    PURPOSES.includes(word),
  );
  return known.length > 0 ? known : null;
}

export function processIcons(icons, manifestUrl) {
  if (!Array.isArray(icons)) return [];
  return icons.flatMap((icon) => {
    if (icon === null || typeof icon !== 'object' || Array.isArray(icon)) return [];
    const src = resolveUrl(icon.src, manifestUrl);
    const purpose = parsePurpose(icon.purpose);
    if (!src || !purpose) return [];
    return [{ src: src.href, sizes: parseSizes(icon.sizes), type: text(icon.type) ?? '', purpose }];
  });
}

// The shortcuts member as the Manifest App Information rules read it: each needs a name and a url,
// resolved against the manifest; what the app can open of them is the plan's to decide.
export function processShortcuts(shortcuts, manifestUrl) {
  if (!Array.isArray(shortcuts)) return [];
  return shortcuts.flatMap((shortcut) => {
    if (shortcut === null || typeof shortcut !== 'object' || Array.isArray(shortcut)) return [];
    const name = nameText(shortcut.name);
    const url = resolveUrl(shortcut.url, manifestUrl);
    if (!name || !url) return [];
    return [
      {
        name,
        shortName: nameText(shortcut.short_name),
        url: url.href,
        icons: processIcons(shortcut.icons, manifestUrl),
      },
    ];
  });
}

// The manifest's bytes as a JSON object, or a line that says what came instead.
export function parseManifestJson(bytes, manifestUrl) {
  // UTF-8, with or without a byte-order mark, as the processing rules decode it.
  const source = new TextDecoder('utf-8').decode(bytes);
  if (/^\s*</.test(source)) {
    throw new InitError(
      `${manifestUrl} is an HTML page, not a manifest: a login, firewall or challenge page is the usual cause.`,
    );
  }
  let json;
  try {
    json = JSON.parse(source);
  } catch (error) {
    throw new InitError(`${manifestUrl} is not valid JSON (${error.message}).`);
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new InitError(`${manifestUrl} is JSON but not an object, so it is no manifest.`);
  }
  return json;
}

/**
 * @param {Record<string, unknown>} json the parsed manifest
 * @param {string} manifestUrl where it was fetched from
 * @param {string} documentUrl the page that linked it (the manifest's own address when given directly)
 */
export function processManifest(json, manifestUrl, documentUrl) {
  const documentOrigin = new URL(documentUrl).origin;
  // start_url: resolved against the manifest's address ("" is the manifest itself), and ignored
  // unless on the document's origin; the reason it was ignored, for the table.
  let start = null;
  let startUrlIgnored = null;
  if (typeof json.start_url === 'string') {
    try {
      start = new URL(json.start_url, manifestUrl);
    } catch {
      startUrlIgnored = 'is not an address';
    }
    if (start && start.origin !== documentOrigin) {
      startUrlIgnored = `is on another origin than the page, ${documentOrigin}`;
      start = null;
    }
  } else if (json.start_url !== undefined) {
    startUrlIgnored = 'is not a string';
  }
  const startUrl = start ?? new URL(documentUrl);
  // scope: the same, without query or fragment, and ignored unless start_url is within it.
  const scope = resolveUrl(json.scope, manifestUrl);
  if (scope) scope.search = scope.hash = '';
  const isScopeValid =
    scope && scope.origin === startUrl.origin && startUrl.pathname.startsWith(scope.pathname);
  const colour = (name) => {
    const value = text(json[name]);
    return { raw: value, hex: value === undefined ? null : cssColourToHex(value) };
  };
  return {
    name: nameText(json.name),
    shortName: nameText(json.short_name),
    startUrl: start?.href ?? null,
    startUrlIgnored,
    scope: isScopeValid ? scope.href : new URL('.', startUrl).href,
    backgroundColor: colour('background_color'),
    themeColor: colour('theme_color'),
    icons: processIcons(json.icons, manifestUrl),
    shortcuts: processShortcuts(json.shortcuts, manifestUrl),
    // As the manifest has it: what the app can take of it is the plan's to decide.
    shareTarget: json.share_target,
  };
}
