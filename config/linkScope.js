// @ts-check
// Which web addresses are the app's own: the links it opens at their page, the scope of the verified
// link filter and of the launcher shortcuts. Plain JavaScript, read by the app, the config plugins
// and npm run init alike, so that all three draw the same line.

const DEFAULT_PORT = 443;
const MAX_PORT = 65535;
// The form the app's native code compares origins in: scheme://host[:port], then nothing or a path,
// query or fragment. No user info: "https://example.org@evil.example/" must not pass for example.org.
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#@:[\]\\%\s]+)(?::([0-9]{1,5}))?([/?#][\s\S]*)?$/;
// A dot segment, plain or percent-encoded: the view would resolve it to another path than the one read.
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i;
const CONTROL_OR_SPACE = /[\x00-\x20\x7f]/;

/**
 * "https://host:port" with the host in lower case, or null for anything else; a non-ASCII address is
 * refused rather than mapped, as the native code refuses it.
 * @param {unknown} address
 */
function originOf(address) {
  if (typeof address !== 'string' || /[^\x00-\x7f]/.test(address)) return null;
  const parts = ADDRESS.exec(address);
  if (!parts || parts[1].toLowerCase() !== 'https') return null;
  const port = parts[3] === undefined ? DEFAULT_PORT : Number(parts[3]);
  if (port < 1 || port > MAX_PORT) return null;
  return `https://${parts[2].toLowerCase()}:${port}`;
}

/**
 * The port an address writes out (443 written out counts), or null when it writes none.
 * @param {string} address
 */
function explicitPortOf(address) {
  return ADDRESS.exec(address)?.[3] ?? null;
}

/** @param {string} origin as originOf gives it */
const hostOfOrigin = (origin) => origin.slice('https://'.length, origin.lastIndexOf(':'));

/**
 * The start page's host, in lower case, or null when the address is none the app opens.
 * @param {string} startUrl
 */
function hostOf(startUrl) {
  const origin = originOf(startUrl);
  return origin === null ? null : hostOfOrigin(origin);
}

// The path as written: after the authority, up to the query or fragment; "/" when there is none.
const pathOf = (/** @type {string} */ address) => (ADDRESS.exec(address)?.[4] ?? '').split(/[?#]/)[0] || '/';

/**
 * The directory of the start page's path, which the app's links must be under: "/notes/" for
 * https://example.org/notes/?source=app, "/" for a start page at the root.
 * @param {string} startUrl
 */
function pathPrefixOf(startUrl) {
  const path = pathOf(startUrl);
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/**
 * The page to open for a link, or null when the app does not take it: only https addresses of the
 * start page's origin, under its directory, without user info.
 * @param {unknown} url
 * @param {string} startUrl
 * @returns {string | null}
 */
function linkedPage(url, startUrl) {
  if (typeof url !== 'string' || CONTROL_OR_SPACE.test(url)) return null;
  const origin = originOf(url);
  if (origin === null || origin !== originOf(startUrl)) return null;
  const path = pathOf(url);
  if (path.includes('\\') || DOT_SEGMENT.test(path)) return null;
  return path.startsWith(pathPrefixOf(startUrl)) ? url : null;
}

module.exports = { originOf, hostOf, explicitPortOf, pathPrefixOf, linkedPage };
