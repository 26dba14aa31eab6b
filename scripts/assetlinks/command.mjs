// npm run assetlinks: the assetlinks.json that lets the app open its site's links, from the settings
// and keys the release build uses, or, with --check, what the live file lacks of it.
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import { projectEnv } from '../init/envFile.mjs';
import { AssetLinksError } from './AssetLinksError.mjs';
import { KEY_SETTINGS, parseFingerprint, uploadKeyFingerprint } from './fingerprints.mjs';
import { fetchLiveFile, liveFileUrl } from './liveFile.mjs';
import { assetLinks, RELATION, statementProblems } from './statement.mjs';

const require = createRequire(import.meta.url);
const {
  parseAndroidPackage,
  parseAppLinks,
  parseStartUrl,
  required,
  SettingError,
} = require('../../config/settings.js');
const { explicitPortOf, hostOf } = require('../../config/linkScope.js');

export const USAGE = 'Usage: npm run assetlinks -- [--fingerprint AA:BB:…]… [--check]';

class UsageError extends AssetLinksError {}

function readOptions(args) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        fingerprint: { type: 'string', multiple: true },
        check: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new UsageError(`${error.message.replace(/\.?$/, '.')} ${USAGE}`);
  }
  return {
    fingerprints: (values.fingerprint ?? []).map(parseFingerprint),
    isCheck: values.check ?? false,
    isHelp: values.help ?? false,
  };
}

// The app's settings as every build reads them: the project's .env files, the environment over them.
function readSettings(root, env) {
  const all = projectEnv(root, env);
  const startUrl = parseStartUrl(required(all, 'START_URL'));
  return {
    startUrl,
    androidPackage: parseAndroidPackage(required(all, 'ANDROID_PACKAGE')),
    appLinks: parseAppLinks(all.APP_LINKS ?? '', startUrl),
    port: explicitPortOf(startUrl),
  };
}

// Every key the app may be signed with, each once: the upload key, then those given.
async function keysOf(options, env, root) {
  const upload = await uploadKeyFingerprint(env, root);
  const keys = upload ? [{ fingerprint: upload, from: `the upload key (${env.ANDROID_KEY_ALIAS})` }] : [];
  for (const fingerprint of options.fingerprints) {
    if (!keys.some((key) => key.fingerprint === fingerprint))
      keys.push({ fingerprint, from: 'the key given with --fingerprint' });
  }
  if (keys.length === 0) {
    throw new AssetLinksError(
      `No key to name: set ${KEY_SETTINGS.join(', ')} as for a release build, or give --fingerprint with the key's SHA-256 (EAS and Play Console show it).`,
    );
  }
  return keys;
}

// What the live file lacks, one line each: first whether the verifier can read it at all.
async function liveFileProblems(url, expected) {
  let json;
  try {
    json = await fetchLiveFile(url);
  } catch (error) {
    if (error instanceof AssetLinksError) return [error.message];
    throw error;
  }
  return statementProblems(json, expected);
}

const PORT_LINE = (port) =>
  `START_URL has the port ${port}: Android verifies links only on https's default port, so no file can make them open the app.`;
const PUBLISH_LINE = (url) =>
  `Publish it at ${url}, served as application/json and without a redirect, then check it with npm run assetlinks -- --check (with the same --fingerprint options).`;
const PLAY_LINE =
  "An app installed from Google Play is signed with Play's app signing key, not the upload key: add its SHA-256 from Play Console's app signing page with --fingerprint.";

// The file on out, what to do with it on err.
function printFile({ settings, keys, options, url, out, err }) {
  const file = assetLinks(
    settings.androidPackage,
    keys.map((key) => key.fingerprint),
  );
  out(JSON.stringify(file, null, 2));
  if (settings.port) err(PORT_LINE(settings.port));
  err(PUBLISH_LINE(url));
  if (options.fingerprints.length === 0) err(PLAY_LINE);
  if (!settings.appLinks) {
    err(
      'APP_LINKS is false: set it to true in .env and build again, so that the app asks Android to verify its links.',
    );
  }
  return 0;
}

// One line on out when the build's links would verify, else one line on err for each thing that stops them.
async function checkFile({ settings, keys, url, out, err }) {
  if (settings.port) {
    err(PORT_LINE(settings.port));
    return 1;
  }
  const problems = await liveFileProblems(url, {
    androidPackage: settings.androidPackage,
    fingerprints: keys,
  });
  if (!settings.appLinks) {
    problems.push(
      'APP_LINKS is false, so the build asks Android to verify nothing: set it to true and build again.',
    );
  }
  for (const problem of problems) err(problem);
  if (problems.length > 0) return 1;
  const counted = keys.length === 1 ? 'the fingerprint' : `all ${keys.length} fingerprints`;
  out(
    `${url} lets ${settings.androidPackage} open links of ${hostOf(settings.startUrl)}: it has the relation ${RELATION} and ${counted}.`,
  );
  return 0;
}

/**
 * Runs the command; returns its exit status. Lines go to out (the file itself, a passed check) and
 * err (what to do next, what is wrong).
 * @param {string[]} args
 * @param {{ env: Record<string, string | undefined>, root: string, fileUrl?: string,
 *   out?: (line: string) => void, err?: (line: string) => void }} context fileUrl: where the live file
 *   is read from, the start page's host by default
 */
export async function runAssetLinks(args, { env, root, fileUrl, out = console.log, err = console.error }) {
  try {
    const options = readOptions(args);
    if (options.isHelp) {
      out(USAGE);
      return 0;
    }
    const settings = readSettings(root, env);
    const keys = await keysOf(options, env, root);
    const url = fileUrl ?? liveFileUrl(hostOf(settings.startUrl));
    const run = { settings, keys, options, url, out, err };
    return options.isCheck ? await checkFile(run) : printFile(run);
  } catch (error) {
    if (!(error instanceof AssetLinksError || error instanceof SettingError)) throw error;
    err(`Error: ${error.message}`);
    return error instanceof UsageError ? 2 : 1;
  }
}
