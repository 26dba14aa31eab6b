// npm run assetlinks: the assetlinks.json that lets the app open its site's links and use its passkeys,
// from the settings and keys the release build uses, or, with --check, what the live file lacks of it.
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

import { projectEnv } from '../init/envFile.mjs';
import { AssetLinksError } from './AssetLinksError.mjs';
import { isFromPublicAuthority } from './authority.mjs';
import { apkKeyHashOrigin, KEY_SETTINGS, parseFingerprint, uploadKeyFingerprint } from './fingerprints.mjs';
import { fetchLiveFile, LIVE_FILE_LIMITS, liveFileUrl } from './liveFile.mjs';
import { parseRelyingPartyId } from './relyingParty.mjs';
import {
  assetLinks,
  LINKS_RELATION,
  PASSKEYS_RELATION,
  passkeyProblems,
  statementProblems,
} from './statement.mjs';

const require = createRequire(import.meta.url);
const {
  parseAndroidPackage,
  parseAppLinks,
  parseStartUrl,
  required,
  SettingError,
} = require('../../config/settings.js');
const { explicitPortOf, hostOf } = require('../../config/linkScope.js');

export const USAGE = 'Usage: npm run assetlinks -- [--fingerprint AA:BB:…]… [--rp-id DOMAIN] [--check]';

class UsageError extends AssetLinksError {}

function readOptions(args) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        fingerprint: { type: 'string', multiple: true },
        'rp-id': { type: 'string' },
        check: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    throw new UsageError(`${error.message.replace(/\.?$/, '.')} ${USAGE}`);
  }
  return {
    fingerprints: (values.fingerprint ?? []).map(parseFingerprint),
    rpId: values['rp-id'],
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

const PORT_LINE = (port) =>
  `START_URL has the port ${port}: Android verifies links only on https's default port, so no file can make them open the app.`;
const PUBLISH_LINE = (url) =>
  `Publish it at ${url}, served as application/json and without a redirect, then check it with npm run assetlinks -- --check (with the same options).`;
const PLAY_LINE =
  "An app installed from Google Play is signed with Play's app signing key, not the upload key: add its SHA-256 from Play Console's app signing page with --fingerprint.";

// The file on out, what to do with it on err: where it goes, and the origins a passkey server must accept.
function printFile({ settings, keys, options, urls, rpId, out, err }) {
  const file = assetLinks(
    settings.androidPackage,
    keys.map((key) => key.fingerprint),
  );
  out(JSON.stringify(file, null, 2));
  if (settings.port) err(PORT_LINE(settings.port));
  err(PUBLISH_LINE(urls.links));
  if (urls.passkeys !== urls.links) {
    err(`For passkeys of the relying party ID ${rpId}, publish the same file at ${urls.passkeys} too.`);
  }
  if (options.fingerprints.length === 0) err(PLAY_LINE);
  if (!settings.appLinks) {
    err(
      'APP_LINKS is false: set it to true in .env and build again, so that the app asks Android to verify its links.',
    );
  }
  err(
    `For passkeys, the site's WebAuthn server (relying party ID ${rpId}) must accept these origins for requests from the app, one for each key it may be signed with:`,
  );
  for (const { fingerprint, from } of keys) err(`  ${apkKeyHashOrigin(fingerprint)}  (${from})`);
  return 0;
}

// The live file as the verifier reads it, or the one line that says why it cannot.
async function readLiveFile(url, limits) {
  try {
    return { json: await fetchLiveFile(url, limits) };
  } catch (error) {
    if (error instanceof AssetLinksError) return { problem: error.message };
    throw error;
  }
}

const counted = (keys) => (keys.length === 1 ? 'the fingerprint' : `all ${keys.length} fingerprints`);

// A file this machine reads only through an authority it adds is one the phone refuses.
async function authorityLine(url, { env, publicAuthorities, limits }) {
  let isPublic;
  try {
    isPublic = await isFromPublicAuthority(url, {
      authorities: publicAuthorities,
      timeoutMs: limits.timeoutMs,
    });
  } catch (error) {
    if (error instanceof AssetLinksError) return error.message;
    throw error;
  }
  if (isPublic) return null;
  const through = env.NODE_EXTRA_CA_CERTS
    ? 'through NODE_EXTRA_CA_CERTS'
    : 'through its own certificate store';
  return `${url} has a certificate from an authority that is not a public one (this machine trusts it ${through}): Android trusts only the phone's own authorities, so it will refuse the file, and neither links nor passkeys will verify. Serve the file with a certificate from a public authority.`;
}

// The links' verdict, then the passkeys' in a line of its own, then whether the phone would trust the
// files' certificates: a line on out for each that holds, on err for each thing that stops it.
async function checkFile({ settings, keys, urls, rpId, out, err, context }) {
  if (settings.port) {
    err(PORT_LINE(settings.port));
    return 1;
  }
  const expected = { androidPackage: settings.androidPackage, fingerprints: keys };
  const links = await readLiveFile(urls.links, context.limits);
  const passkeys = urls.passkeys === urls.links ? links : await readLiveFile(urls.passkeys, context.limits);
  let isPassing = true;

  const problems = links.problem ? [links.problem] : statementProblems(links.json, expected);
  if (!settings.appLinks) {
    problems.push(
      'APP_LINKS is false, so the build asks Android to verify nothing: set it to true and build again.',
    );
  }
  for (const problem of problems) err(problem);
  if (problems.length > 0) isPassing = false;
  else {
    out(
      `${urls.links} lets ${settings.androidPackage} open links of ${hostOf(settings.startUrl)}: it has the relation ${LINKS_RELATION} and ${counted(keys)}.`,
    );
  }

  let lacking;
  if (!passkeys.problem) lacking = passkeyProblems(passkeys.json, expected);
  else
    lacking = [
      passkeys === links ? `The file ${urls.passkeys} could not be read (see above).` : passkeys.problem,
    ];
  if (lacking.length > 0) {
    isPassing = false;
    const lines = lacking.map((line) => `${line[0].toLowerCase()}${line.slice(1).replace(/\.$/, '')}`);
    err(`Passkeys for ${rpId}: ${lines.join('; ')}.`);
  } else {
    out(
      `Passkeys for ${rpId}: ${urls.passkeys} lets ${settings.androidPackage} use them: it has the relation ${PASSKEYS_RELATION} and ${counted(keys)}.`,
    );
  }

  const files = new Map([
    [urls.links, links],
    [urls.passkeys, passkeys],
  ]);
  for (const [url, file] of files) {
    if (file.problem) continue;
    const line = await authorityLine(url, context);
    if (line) {
      err(line);
      isPassing = false;
    }
  }
  return isPassing ? 0 : 1;
}

/**
 * Runs the command; returns its exit status. Lines go to out (the file itself, a passed check) and
 * err (what to do next, what is wrong).
 * @param {string[]} args
 * @param {{ env: Record<string, string | undefined>, root: string, fileUrlOf?: (host: string) => string,
 *   publicAuthorities?: readonly string[], limits?: typeof LIVE_FILE_LIMITS,
 *   out?: (line: string) => void, err?: (line: string) => void }} context fileUrlOf: where a host's
 *   live file is read from, the host's own well-known address by default (for the tests, as are
 *   publicAuthorities, the authorities a phone trusts, Node.js's by default, and limits)
 */
export async function runAssetLinks(args, context) {
  const { env, root, fileUrlOf = liveFileUrl, out = console.log, err = console.error } = context;
  try {
    const options = readOptions(args);
    if (options.isHelp) {
      out(USAGE);
      return 0;
    }
    const settings = readSettings(root, env);
    const host = hostOf(settings.startUrl);
    const rpId = parseRelyingPartyId(options.rpId, host);
    const keys = await keysOf(options, env, root);
    const urls = { links: fileUrlOf(host), passkeys: fileUrlOf(rpId) };
    const run = { settings, keys, options, urls, rpId, out, err };
    if (!options.isCheck) return printFile(run);
    return await checkFile({
      ...run,
      context: {
        env,
        publicAuthorities: context.publicAuthorities,
        limits: context.limits ?? LIVE_FILE_LIMITS,
      },
    });
  } catch (error) {
    if (!(error instanceof AssetLinksError || error instanceof SettingError)) throw error;
    err(`Error: ${error.message}`);
    return error instanceof UsageError ? 2 : 1;
  }
}
