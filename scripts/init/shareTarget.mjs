// The manifest's share_target as the Web Share Target rules process it, and what of it the app can
// take: an action on the start page's origin, the fields it names, each files field's accept entries
// that Android can filter on. Written to the file the share target plugin reads, which a team may edit.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { originOf } = require('../../config/linkScope.js');
const { acceptProblem, MULTIPART, SHARE_TARGET_FILE, URLENCODED } = require('../../config/shareTarget.js');

const FIELD_NAME = /^[^\p{Cc}\p{Cf}\p{Zl}\p{Zp}]{1,100}$/u;
const shown = (value) => JSON.stringify(value) ?? String(value);
const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

// The manifest's dictionaries take strings: anything else is what its text would be, as WebIDL converts it.
const asString = (value) => (value === undefined ? undefined : String(value));

function isWithinScope(url, scope) {
  const scoped = new URL(scope);
  return url.origin === scoped.origin && url.pathname.startsWith(scoped.pathname);
}

// The files fields, each with the accept entries Android can filter on; what had to go, for the notes.
function filesFields(files, notes) {
  if (files === undefined) return [];
  const buckets = isObject(files) ? [files] : Array.isArray(files) ? files : null;
  if (buckets === null) {
    notes.push(`share_target: skipped its files, ${shown(files)}, which are no files field or list of them`);
    return [];
  }
  return buckets.flatMap((bucket, at) => {
    const which = `files field ${at + 1}`;
    if (!isObject(bucket)) {
      notes.push(`share_target: skipped ${which}, which is not an object`);
      return [];
    }
    const name = asString(bucket.name);
    if (name === undefined || !FIELD_NAME.test(name)) {
      notes.push(
        `share_target: skipped ${which}: its name ${shown(bucket.name)} is not 1 to 100 visible characters`,
      );
      return [];
    }
    const listed =
      typeof bucket.accept === 'string' ? [bucket.accept] : Array.isArray(bucket.accept) ? bucket.accept : [];
    const accept = listed.filter((entry) => {
      const problem = acceptProblem(entry);
      if (problem)
        notes.push(
          `share_target: ${which} "${name}": skipped the accept entry ${shown(entry)}, which ${problem}`,
        );
      return problem === null;
    });
    if (accept.length === 0) {
      notes.push(`share_target: skipped ${which} "${name}": it accepts nothing the app can filter on`);
      return [];
    }
    return [{ name, accept }];
  });
}

/**
 * The share target's file, row and notes, or none with the reason; null for a manifest that has none.
 * @param {unknown} raw the manifest's share_target member
 * @param {{ manifestUrl: string, scope: string, startUrl: string }} where
 */
function processShareTarget(raw, { manifestUrl, scope, startUrl }, notes) {
  if (raw === undefined) return { why: 'the site has no share_target' };
  if (!isObject(raw)) return { why: `the manifest's share_target ${shown(raw)} is not an object` };
  const method = (asString(raw.method) ?? 'GET').toUpperCase();
  if (!['GET', 'POST'].includes(method))
    return { why: `share_target's method ${shown(raw.method)} is neither GET nor POST` };
  const enctype = (asString(raw.enctype) ?? URLENCODED).toLowerCase();
  if (method === 'GET' && enctype !== URLENCODED) {
    return {
      why: `share_target's enctype ${shown(raw.enctype)} is not ${URLENCODED}, the only one of a GET`,
    };
  }
  if (![URLENCODED, MULTIPART].includes(enctype)) {
    return { why: `share_target's enctype ${shown(raw.enctype)} is neither ${URLENCODED} nor ${MULTIPART}` };
  }
  if (!isObject(raw.params)) return { why: 'share_target has no params, the fields it takes' };
  const params = {};
  for (const key of ['title', 'text', 'url']) {
    const name = asString(raw.params[key]);
    if (name === undefined || name === '') continue;
    if (!FIELD_NAME.test(name)) {
      notes.push(
        `share_target: skipped its ${key} field ${shown(name)}, which is not 1 to 100 visible characters`,
      );
      continue;
    }
    params[key] = name;
  }
  const files = filesFields(raw.params.files, notes);
  if (files.length > 0 && !(method === 'POST' && enctype === MULTIPART)) {
    return { why: `share_target takes files, which only a POST of ${MULTIPART} sends` };
  }
  if (files.length > 0) params.files = files;
  let action;
  try {
    if (typeof raw.action !== 'string') throw new TypeError('no action');
    action = new URL(raw.action, manifestUrl);
  } catch {
    return { why: `share_target's action ${shown(raw.action)} is not an address` };
  }
  if (!isWithinScope(action, scope))
    return { why: `share_target's action ${action.href} is outside the app's scope, ${scope}` };
  if (originOf(action.href) === null || originOf(action.href) !== originOf(startUrl)) {
    return { why: `share_target's action ${action.href} is not on the start page's origin` };
  }
  if (action.hash) {
    notes.push(`share_target: its action ${action.href} loses its fragment, which a form never sends`);
    action.hash = '';
  }
  if (Object.keys(params).length === 0) return { why: 'share_target takes no field the app can fill' };
  return { target: { action: action.href, method, enctype, params } };
}

// What the row says the app takes: each field by the name the site gave it.
function described({ action, method, enctype, params }) {
  const fields = ['title', 'text', 'url']
    .filter((key) => params[key] !== undefined)
    .map((key) => `${key} as ${shown(params[key])}`);
  for (const { name, accept } of params.files ?? [])
    fields.push(`files as ${shown(name)} (${accept.join(', ')})`);
  const how = method === 'GET' ? 'GET' : `POST of ${enctype}`;
  return `the manifest's share_target: a ${how} to ${action}, taking ${fields.join(', ')}`;
}

/**
 * The share target file, what to remove of an earlier run's, and the table's row and notes.
 * @param {unknown} raw the manifest's share_target member (undefined without a manifest)
 * @param {{ manifestUrl: string | null, scope: string | null, startUrl: string }} where
 */
export function shareTargetPlan(raw, { manifestUrl, scope, startUrl }) {
  const notes = [];
  const { target, why } =
    manifestUrl === null
      ? { why: 'the site has no manifest' }
      : processShareTarget(
          raw,
          { manifestUrl, scope: scope ?? new URL('.', startUrl).href, startUrl },
          notes,
        );
  if (!target) {
    return {
      files: {},
      removed: [SHARE_TARGET_FILE],
      row: { name: 'share_target', value: '', source: `none: ${why}` },
      notes,
    };
  }
  return {
    files: { [SHARE_TARGET_FILE]: Buffer.from(`${JSON.stringify(target, null, 2)}\n`) },
    removed: [],
    row: { name: 'share_target', value: SHARE_TARGET_FILE, source: described(target) },
    notes,
  };
}
