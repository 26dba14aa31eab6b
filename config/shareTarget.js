// @ts-check
// The share target: how a share from another app reaches the web application. npm run init writes it
// from the site's manifest share_target; a team may edit or delete it (no file, no share target). The
// app config checks it as it checks the settings, so a broken one stops every build with one line.
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const mimeTypes = require('mime-types');

const { originOf } = require('./linkScope');
const { SettingError } = require('./settings');

const SHARE_TARGET_FILE = 'assets/site/share-target.json';
const URLENCODED = 'application/x-www-form-urlencoded';
const MULTIPART = 'multipart/form-data';
const KEYS = ['action', 'method', 'enctype', 'params'];
const PARAM_KEYS = ['title', 'text', 'url', 'files'];
const FILE_KEYS = ['name', 'accept'];
// RFC 7230 tokens, of which a media type's type and subtype are made.
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const MEDIA_TYPE = new RegExp(`^(?:\\*/\\*|${TOKEN}/\\*|${TOKEN}/${TOKEN})$`);
const EXTENSION = /^\.[A-Za-z0-9][A-Za-z0-9._+-]{0,31}$/;
const FIELD_NAME = /^[^\p{Cc}\p{Cf}\p{Zl}\p{Zp}]{1,100}$/u;
const CONTROL_OR_SPACE = /[\x00-\x20\x7f]/;

/**
 * @typedef {{ name: string, accept: string[], types: string[], extensions: string[] }} ShareTargetFiles
 * @typedef {{
 *   action: string,
 *   method: 'GET' | 'POST',
 *   enctype: string,
 *   params: { title?: string, text?: string, url?: string, files: ShareTargetFiles[] },
 * }} ShareTarget
 */

/**
 * What is wrong with one accept entry, or null: a media type, type/*, *&#47;* or an extension this app
 * knows the media type of (Android's filters match types, not names).
 * @param {unknown} entry
 */
function acceptProblem(entry) {
  if (typeof entry !== 'string' || entry === '') return 'is not a media type or an extension';
  if (entry.startsWith('.')) {
    if (!EXTENSION.test(entry)) return 'is not an extension such as ".csv"';
    return mimeTypes.lookup(entry)
      ? null
      : 'is an extension with no media type this app knows: give the type too';
  }
  return MEDIA_TYPE.test(entry) ? null : 'is not a media type such as "image/png" or "image/*"';
}

/**
 * The media types a files field takes: its own, and those its extensions stand for, in lower case.
 * @param {string[]} accept
 */
function typesOf(accept) {
  const types = accept.map((entry) =>
    entry.startsWith('.') ? /** @type {string} */ (mimeTypes.lookup(entry)) : entry.toLowerCase(),
  );
  return [...new Set(types)];
}

/**
 * The share target in the file, checked; null when there is no file.
 * @param {string} projectRoot
 * @param {string} startUrl the start page, whose origin the action must be on
 * @returns {ShareTarget | null}
 */
function readShareTarget(projectRoot, startUrl) {
  /** @returns {never} */
  const fail = (/** @type {string} */ why) => {
    throw new SettingError(`${SHARE_TARGET_FILE} ${why}: fix or delete it (README, "Sharing to the app").`);
  };
  let text;
  try {
    text = readFileSync(resolve(projectRoot, SHARE_TARGET_FILE), 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    return fail('cannot be read');
  }
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return fail(`is not valid JSON (${/** @type {Error} */ (error).message})`);
  }
  return checkShareTarget(json, startUrl, fail);
}

/**
 * @param {unknown} json
 * @param {string} startUrl
 * @param {(why: string) => never} fail
 * @returns {ShareTarget}
 */
function checkShareTarget(json, startUrl, fail) {
  const shown = (/** @type {unknown} */ value) => JSON.stringify(value) ?? String(value);
  const isObject = (/** @type {unknown} */ value) =>
    value !== null && typeof value === 'object' && !Array.isArray(value);
  /** @param {object} value @param {string[]} keys @param {string} what */
  const onlyKeys = (value, keys, what) => {
    const unknown = Object.keys(value).find((key) => !keys.includes(key));
    if (unknown !== undefined) fail(`${what} has ${shown(unknown)}, which is none of ${keys.join(', ')}`);
  };
  if (!isObject(json)) fail('must be a JSON object with action, method, enctype and params');
  const target = /** @type {Record<string, unknown>} */ (json);
  onlyKeys(target, KEYS, 'it');

  const { action } = target;
  if (typeof action !== 'string' || CONTROL_OR_SPACE.test(action) || action.includes('#')) {
    fail(`has the action ${shown(action)}, which is no address without spaces or a fragment`);
  }
  if (originOf(action) === null || originOf(action) !== originOf(startUrl)) {
    fail(`has the action ${shown(action)}, which is not an https address of START_URL's origin`);
  }
  const method = target.method === undefined ? 'GET' : target.method;
  if (typeof method !== 'string' || !['GET', 'POST'].includes(method.toUpperCase())) {
    fail(`has the method ${shown(method)}, which is neither GET nor POST`);
  }
  const enctype = target.enctype === undefined ? URLENCODED : target.enctype;
  if (typeof enctype !== 'string' || ![URLENCODED, MULTIPART].includes(enctype.toLowerCase())) {
    fail(`has the enctype ${shown(enctype)}, which is neither ${URLENCODED} nor ${MULTIPART}`);
  }
  const isGet = method.toUpperCase() === 'GET';
  if (isGet && enctype.toLowerCase() !== URLENCODED) fail(`has a GET target, which sends ${URLENCODED} only`);

  if (!isObject(target.params)) fail('must have params, an object of title, text, url and files');
  const params = /** @type {Record<string, unknown>} */ (target.params);
  onlyKeys(params, PARAM_KEYS, 'params');
  /** @type {ShareTarget['params']} */
  const checked = { files: [] };
  for (const key of /** @type {const} */ (['title', 'text', 'url'])) {
    const name = params[key];
    if (name === undefined) continue;
    if (typeof name !== 'string' || !FIELD_NAME.test(name)) {
      fail(`has the ${key} field name ${shown(name)}, which must be 1 to 100 visible characters`);
    }
    checked[key] = name;
  }
  const files = params.files === undefined ? [] : params.files;
  if (!Array.isArray(files)) fail('has files that are not a list of fields');
  for (const [at, entry] of files.entries()) {
    const which = `files field ${at + 1}`;
    if (!isObject(entry)) fail(`has a ${which} that is not an object of name and accept`);
    onlyKeys(entry, FILE_KEYS, which);
    if (typeof entry.name !== 'string' || !FIELD_NAME.test(entry.name)) {
      fail(`has a ${which} named ${shown(entry.name)}, which must be 1 to 100 visible characters`);
    }
    const accept = typeof entry.accept === 'string' ? [entry.accept] : entry.accept;
    if (!Array.isArray(accept) || accept.length === 0) fail(`has a ${which} that accepts nothing`);
    for (const criterion of accept) {
      const problem = acceptProblem(criterion);
      if (problem) fail(`has a ${which} whose accept entry ${shown(criterion)} ${problem}`);
    }
    checked.files.push({
      name: entry.name,
      accept,
      types: typesOf(accept),
      extensions: [
        ...new Set(accept.filter((criterion) => criterion.startsWith('.')).map((e) => e.toLowerCase())),
      ],
    });
  }
  if (checked.files.length > 0 && (isGet || enctype.toLowerCase() !== MULTIPART)) {
    fail(`takes files, which only a POST of ${MULTIPART} can send`);
  }
  if (
    checked.title === undefined &&
    checked.text === undefined &&
    checked.url === undefined &&
    !checked.files.length
  ) {
    fail('takes nothing: give params a title, text, url or files field');
  }
  return {
    action,
    method: isGet ? 'GET' : 'POST',
    enctype: enctype.toLowerCase(),
    params: checked,
  };
}

/**
 * The media types Android offers the app for: text/plain for a target of text or links, then each type
 * its files fields take.
 * @param {ShareTarget} target
 */
function sharedTypes(target) {
  const { title, text, url, files } = target.params;
  return {
    text: text !== undefined || url !== undefined || title !== undefined,
    files: [...new Set(files.flatMap((field) => field.types))],
  };
}

module.exports = { SHARE_TARGET_FILE, URLENCODED, MULTIPART, acceptProblem, readShareTarget, sharedTypes };
