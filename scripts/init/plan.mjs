// What the site gives the app, decided before anything is written: the .env values, the files, and
// a row for the table for every setting, set or kept, with where it came from.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { artworkFromIcon, SPLASH_FILES } from '../make-splash.mjs';
import { derivedPackageOf, packageFromHost } from './androidPackage.mjs';
import { appLinksRow } from './appLinks.mjs';
import { projectEnv, readEnv } from './envFile.mjs';
import { fetchResource, LIMITS } from './fetch.mjs';
import {
  declaredSide,
  describeOffered,
  describePurposes,
  describeSizes,
  foregroundPng,
  launcherPng,
  layerColour,
  loadIcon,
  MIN_ICON_SIZE,
  MIN_UPSCALED_SIZE,
  monochromePng,
  rankIcons,
} from './icons.mjs';
import { InitError } from './InitError.mjs';
import { parseManifestJson, processManifest } from './manifest.mjs';
import { decodePage } from './pageEncoding.mjs';
import { readPage } from './page.mjs';
import { shareTargetPlan } from './shareTarget.mjs';
import { shortcutsPlan } from './shortcuts.mjs';
import { findUnlinkedManifest, manifestCandidates } from './unlinkedManifest.mjs';

/**
 * The settings rules under config are loaded with require, which an ES module does not have until
 * createRequire builds one for its own URL.
 */
const require = createRequire(import.meta.url);
const { parseAppName, parseStartUrl, SettingError } = require('../../config/settings.js');
const { appNameWarning } = require('../../config/settingHints.js');
const { placeholderKind } = require('../../config/applicationId.js');
/**
 * Paths relative to the project root. Each serves twice, as a key of the plan's files and, with ./
 * in front, as the .env value, so a change here moves both together.
 */
export const SITE_ICONS = {
  icon: 'assets/site/icon.png',
  foreground: 'assets/site/icon-foreground.png',
  monochrome: 'assets/site/icon-monochrome.png',
};

/**
 * A setting that .env lacks comes in as undefined and becomes an empty string, so a kept row has a
 * value to show like the others.
 */
const kept = (name, value, why) => ({ name, value: value ?? '', source: `kept: ${why}`, isKept: true });

function parseAddress(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new InitError(`"${address}" is not an address: give the site's, such as https://app.example.com.`);
  }
  if (url.protocol !== 'https:') {
    throw new InitError(
      `${address} is ${url.protocol} and the app opens only https: give the site's https: address.`,
    );
  }
  return url.href;
}

/**
 * The body is tested as well as the header, so a manifest served as text/plain is still
 * recognised. Only the start matters, so a character cut in two at byte 64 changes nothing. JSON
 * that begins with [ counts only by its Content-Type, and parseManifestJson then refuses it.
 */
const looksLikeJson = ({ contentType, body }) =>
  /json/i.test(contentType) || /^(?:\uFEFF)?\s*\{/.test(body.subarray(0, 64).toString('utf8'));

// The page and its manifest, or the manifest itself when the address is one.
async function readSite(address, limits) {
  const page = await fetchResource(address, { maxBytes: limits.pageBytes, what: 'page' }, limits);
  if (looksLikeJson(page)) {
    // With no page, the manifest's own address stands in as the document, so processManifest holds
    // start_url to the manifest's origin. The null page tells the later steps that there is no
    // title, no page icon and no page address to open.
    return {
      documentUrl: page.url,
      manifestUrl: page.url,
      json: parseManifestJson(page.body, page.url),
      page: null,
    };
  }
  const { text, encoding, from } = decodePage(page.body, page.contentType);
  const html = { ...readPage(text, page.url), encoding, encodingFrom: from };
  // manifestUrl is null both when no link exists and when the link's href is unusable. Only the
  // first case is searched for at the usual addresses; in the second the page has made its choice.
  if (!html.manifestUrl) {
    const site = { documentUrl: page.url, manifestUrl: null, json: null, page: html };
    const unlinked = html.hasManifestLink ? null : await findUnlinkedManifest(page.url, limits);
    return unlinked ? { ...site, manifestUrl: unlinked.url, json: unlinked.json, isUnlinked: true } : site;
  }
  const manifest = await fetchResource(
    html.manifestUrl,
    { maxBytes: limits.pageBytes, what: 'manifest' },
    limits,
  );
  // The two addresses stay apart on purpose: the manifest's members resolve against where it was
  // finally found, while start_url is checked against the page's origin. A linked manifest that
  // does not parse throws from here and ends the plan; it does not fall back to the page.
  return {
    documentUrl: page.url,
    manifestUrl: manifest.url,
    json: parseManifestJson(manifest.body, manifest.url),
    page: html,
  };
}

/**
 * Emptying hash drops the # as well, so /app# becomes /app. An address already in the parser's
 * form and without a fragment comes back unchanged, which the callers rely on when they compare
 * with ===.
 */
const withoutFragment = (url) => {
  const bare = new URL(url);
  bare.hash = '';
  return bare.href;
};

// The address the app opens: the manifest's start_url as browsers take it, else the page's own
// address; one the setting's rule refuses gives way to the next, and the table says why.
export function startUrlRow(given, site, manifest) {
  // Filled in the order the addresses are tried. row reads it when called, so a row must be built
  // only after the attempts it reports.
  const refused = [];
  const accepted = (url) => {
    try {
      return parseStartUrl(url);
    } catch (error) {
      // Only the setting's own refusal moves on to the next candidate; any other error is a fault
      // in the program and must surface. The prefix and the full stop come off so that the message
      // fits after "refused" in the row.
      if (!(error instanceof SettingError)) throw error;
      refused.push(error.message.replace(/^START_URL /, '').replace(/\.$/, ''));
      return null;
    }
  };
  const raw = JSON.stringify(site.json?.start_url);
  const row = (value, source) => ({
    name: 'START_URL',
    value,
    source: [source, ...refused.map((why) => `refused ${why}`)].join('; '),
  });
  if (manifest?.startUrl) {
    const value = accepted(manifest.startUrl);
    if (value) return row(value, `start_url ${raw} of the manifest`);
    // For a start_url of /app#home that is refused, /app is tried next. Where there is no fragment
    // the second try is skipped, since it would list the same refusal twice.
    const bare = withoutFragment(manifest.startUrl);
    const valueWithout = bare === manifest.startUrl ? null : accepted(bare);
    if (valueWithout) {
      // The last refusal is that of the address with its fragment, as the try that succeeded added
      // none. The source text already explains it, so it goes; if both tries fail, both refusals
      // stay.
      refused.pop();
      return row(
        valueWithout,
        `start_url ${raw} of the manifest, without its fragment (a page, not a place in it)`,
      );
    }
  }
  // Stays empty when there is no manifest, and also when its start_url was valid but refused by
  // the setting, because row then gives the reason itself.
  let why = '';
  if (manifest?.startUrlIgnored) why = ` (the manifest's start_url ${raw} ${manifest.startUrlIgnored})`;
  else if (manifest && !manifest.startUrl) why = ' (the manifest has no start_url)';
  // Skipped when the address given was the manifest's: opening that would show JSON, so the origin
  // is used instead.
  if (site.page) {
    const page = withoutFragment(site.documentUrl);
    const what = site.documentUrl === given ? 'the address given' : `the page reached, ${site.documentUrl}`;
    const trimmed = page === site.documentUrl ? '' : ', without its fragment';
    const value = accepted(page);
    if (value) return row(value, `${what}${trimmed}${why}`);
  }
  // origin has no trailing slash, so one is added to make it the root page. If this is refused
  // too, its reason was pushed last, which is why the error below reads refused.at(-1).
  const origin = accepted(`${new URL(site.documentUrl).origin}/`);
  if (!origin) {
    throw new InitError(`The site's origin cannot be the start page: START_URL ${refused.at(-1)}.`);
  }
  return row(origin, `${site.page ? "the site's" : "the manifest's"} origin${why}`);
}

/**
 * The first candidate that parseAppName accepts wins. A missing or empty one is passed over
 * silently, while a refused one is named in the source, whether a later candidate succeeds or the
 * current name is kept.
 */
function appNameRow(manifest, page, current) {
  const candidates = [
    ['short_name', manifest?.shortName],
    ['name', manifest?.name],
    ['the page title', page?.title],
  ];
  const refused = [];
  for (const [from, raw] of candidates) {
    if (!raw) continue;
    try {
      return { name: 'APP_NAME', value: parseAppName(raw), source: [from, ...refused].join('; ') };
    } catch (error) {
      if (!(error instanceof SettingError)) throw error;
      refused.push(`${from} refused: ${error.message.replace(/^APP_NAME /, '')}`);
    }
  }
  return kept('APP_NAME', current, ['the site gives no usable name', ...refused].join('; '));
}

// The id follows the site while it is the placeholder, a stand-in, or one init derived with no upload
// key set yet: nothing can have been released under it. An id a person wrote is never changed.
export function packageRow(documentUrl, current, { derived, hasUploadKey }) {
  // The upload key counts only in the second test: a placeholder is replaced even when a key is
  // set.
  const isInits = placeholderKind(current) !== null || (derived === current && !hasUploadKey);
  if (!isInits) {
    // When derived equals current here, the upload key must be set, since without it isInits would
    // have been true. That is why the first reason can speak of the key without testing for it.
    return derived === current
      ? kept(
          'ANDROID_PACKAGE',
          current,
          'the upload key is set (ANDROID_KEYSTORE), so releases carry this id and the store knows the app by it',
        )
      : // A comment of init's left above it names another id: it goes.
        { ...kept('ANDROID_PACKAGE', current, 'an id you chose is never changed'), derived: null };
  }
  const host = new URL(documentUrl).hostname;
  const { androidPackage, changes } = packageFromHost(host);
  // The host can itself yield a placeholder. Such an id stays replaceable on the next run by the
  // first test of isInits.
  const isStandIn = placeholderKind(androidPackage) !== null;
  // Names the old id only if it was recorded as derived and really changes, so a second run on the
  // same host adds nothing.
  const before =
    derived === current && current !== androidPackage
      ? [`in place of ${current}, derived from the last site`]
      : [];
  return {
    name: 'ANDROID_PACKAGE',
    value: androidPackage,
    derived: androidPackage,
    source: isStandIn
      ? [
          `a stand-in: ${host} names no domain of yours, and a release build refuses it: set your own id before then`,
          ...before,
        ].join('; ')
      : ['the host, reversed', ...changes, ...before, 'it follows the site until an upload key is set'].join(
          '; ',
        ),
  };
}

/**
 * One colour feeds both settings. raw tells the two failures apart: it is undefined when there is
 * no manifest or the member is missing or not a string, and set when the text could not be turned
 * into hex.
 */
function colourRows(manifest, env) {
  const { raw, hex } = manifest?.backgroundColor ?? {};
  const why =
    raw === undefined
      ? 'the site gives no background_color'
      : `background_color ${JSON.stringify(raw)} is no CSS colour`;
  return [
    ['APP_ICON_BACKGROUND', env.APP_ICON_BACKGROUND],
    ['SPLASH_BACKGROUND', env.SPLASH_BACKGROUND],
  ].map(([name, current]) =>
    hex ? { name, value: hex, source: `background_color ${JSON.stringify(raw)}` } : kept(name, current, why),
  );
}

// The best icon of a role: the first of MIN_ICON_SIZE or more that downloads and decodes, else the
// largest of MIN_UPSCALED_SIZE or more, to be upscaled; what was skipped, for the table.
async function pickIcon(icons, purpose, loads, limits) {
  // skipped holds finished lines for icons that cannot be used. small holds icons that decoded but
  // are under MIN_ICON_SIZE, which are needed only if nothing larger turns up.
  const skipped = [];
  const small = [];
  for (const icon of rankIcons(icons.filter((candidate) => candidate.purpose.includes(purpose)))) {
    // Declared sizes too small spare the download; an undeclared size is found on decoding.
    const declared = declaredSide(icon);
    const what = icon.isDefault ? `${icon.src} (the browser's default icon)` : icon.src;
    if (declared > 0 && declared < MIN_UPSCALED_SIZE) {
      skipped.push(`${what} (${describeSizes(icon)}) is under ${MIN_UPSCALED_SIZE} px`);
      continue;
    }
    // The promise is stored, not its result, and with no await between the test and the set, so
    // the three roles running at once share one download of each src. The catch turns a failure
    // into a value that every role can read and report for itself.
    if (!loads.has(icon.src))
      loads.set(
        icon.src,
        loadIcon(icon, limits).catch((error) => error),
      );
    const loaded = await loads.get(icon.src);
    if (loaded instanceof Error) {
      // The message's opening words name the icon, which what already does, so they are cut.
      skipped.push(`${what} ${loaded.message.replace(/^The icon \S+ /, '').replace(/\.$/, '')}`);
      continue;
    }
    if (loaded.side >= MIN_ICON_SIZE) {
      const under = small.map(
        (entry) => `${entry.what} is ${entry.width}×${entry.height}, under ${MIN_ICON_SIZE} px`,
      );
      // The loaded result may be shared between roles, so it is copied and given this role's own
      // icon entry, from which the row takes its sizes and purposes.
      return { loaded: { ...loaded, icon }, skipped: [...skipped, ...under] };
    }
    small.push({ ...loaded, icon, what });
  }
  // The sort is stable, so icons of equal size keep their rank. With nothing in small, largest is
  // undefined and the role gets null.
  const [largest] = small.sort((a, b) => b.side - a.side);
  return { loaded: largest ? { ...largest, isUpscaled: true } : null, skipped };
}

const iconSource = ({ icon, isUpscaled, width, height }) => {
  const source = `${icon.src} (${describeSizes(icon)}, ${icon.purpose.join(' ')})`;
  // What a team can give the site to make the app's icon sharp.
  return isUpscaled
    ? `${source}, ${width}×${height} upscaled: a ${MIN_ICON_SIZE}×${MIN_ICON_SIZE} icon would be sharp`
    : source;
};

async function iconPlan(icons, env, background, limits) {
  // The map must be one for all three calls below, or an icon declared "any maskable" would be
  // downloaded once for each role.
  const loads = new Map();
  const [any, maskable, monochrome] = await Promise.all(
    ['any', 'maskable', 'monochrome'].map((purpose) => pickIcon(icons, purpose, loads, limits)),
  );
  const files = {};
  const rows = [];
  const offered = describeOffered(icons);
  const purposes = describePurposes(icons);
  // The Set removes repeats: an icon skipped for the same reason in two roles gives one note.
  const notes = [
    `icons the site offers: ${offered}${purposes && ` (${purposes})`}`,
    ...new Set([...any.skipped, ...maskable.skipped, ...monochrome.skipped].map((line) => `skipped ${line}`)),
  ];
  if (any.loaded) {
    files[SITE_ICONS.icon] = await launcherPng(any.loaded);
    rows.push({ name: 'APP_ICON', value: `./${SITE_ICONS.icon}`, source: iconSource(any.loaded) });
  } else {
    rows.push(
      kept(
        'APP_ICON',
        env.APP_ICON,
        `no usable icon of ${MIN_UPSCALED_SIZE} px or more for the launcher (the site offers: ${offered}); ` +
          `a ${MIN_ICON_SIZE}×${MIN_ICON_SIZE} icon in its manifest would be used`,
      ),
    );
  }
  // The maskable icon's shape fits the masks best, unless only it would have to be upscaled.
  const foreground =
    [maskable.loaded, any.loaded].find((loaded) => loaded && !loaded.isUpscaled) ??
    maskable.loaded ??
    any.loaded;
  if (foreground) {
    // Each pickIcon call builds its own object, so comparing by identity tells which role won even
    // when both chose the same file. An icon that is both any and maskable is treated as maskable,
    // because that role is looked at first.
    const isMaskable = foreground === maskable.loaded;
    // The colour returned here, not the background setting, is what the foreground is drawn on.
    // isEdge only chooses the wording of the row.
    const { colour, isEdge } = await layerColour(foreground, { isMaskable, background });
    files[SITE_ICONS.foreground] = await foregroundPng(foreground, { isMaskable, background: colour });
    const how = isMaskable ? 'its safe zone inside every mask' : 'the launcher icon inside every mask';
    const on = isEdge ? `on its own edge colour ${colour}, since it is an opaque square` : `on ${background}`;
    rows.push({
      name: 'APP_ICON_FOREGROUND',
      value: `./${SITE_ICONS.foreground}`,
      source: `${iconSource(foreground)}, ${how}, ${on}`,
    });
  } else {
    rows.push(kept('APP_ICON_FOREGROUND', env.APP_ICON_FOREGROUND, 'no usable icon'));
  }
  if (monochrome.loaded) {
    // The role does not say whether a monochrome icon has a safe zone; its own purposes do, as in
    // "monochrome maskable".
    files[SITE_ICONS.monochrome] = await monochromePng(monochrome.loaded, {
      isMaskable: monochrome.loaded.icon.purpose.includes('maskable'),
    });
    rows.push({
      name: 'APP_ICON_MONOCHROME',
      value: `./${SITE_ICONS.monochrome}`,
      source: iconSource(monochrome.loaded),
    });
  } else if (any.loaded) {
    // An empty value is set here, not kept: the launcher icon now comes from this site, and a
    // monochrome icon left from before could show a different picture.
    rows.push({
      name: 'APP_ICON_MONOCHROME',
      value: '',
      source: 'none: the site has no monochrome icon, so Android shows the normal one in themed mode',
    });
  } else {
    rows.push(kept('APP_ICON_MONOCHROME', env.APP_ICON_MONOCHROME, 'no usable icon'));
  }
  // The splash is drawn from the finished launcher image, so it is passed on. null means that none
  // was made and the splash stays as it is.
  return { files, rows, notes, launcher: any.loaded ? files[SITE_ICONS.icon] : null };
}

function manifestNote(site, manifest) {
  // Tested before the plain manifest case, which is also true for an unlinked one and would hide
  // how it was found.
  if (manifest && site.isUnlinked) {
    return `manifest: ${site.manifestUrl}, found at a usual address: the page does not link it (its scripts may add the link in the browser)`;
  }
  if (manifest) return `manifest: ${site.manifestUrl}`;
  if (site.page?.hasManifestLink) {
    return "the page's manifest link has no address that can be fetched, so there is no manifest, as in Chromium: the name and icons come from the page";
  }
  const tried = manifestCandidates(site.documentUrl).map((url) => new URL(url).pathname);
  return (
    `the site has no manifest: the page links none and none is at ${tried.join(', ')}, so the name and icons come from the page. ` +
    `If its scripts add one in the browser, run init with the manifest's own address: npm run init -- ${new URL(site.documentUrl).origin}/…/manifest.json`
  );
}

/**
 * Reads the site and decides everything; writes nothing.
 * @param {string} address the site's address, as the person gave it
 * @param {string} root the project
 */
export async function planFromSite(address, root, limits = LIMITS) {
  // A missing .env throws here, before anything is fetched. The raw text is kept beside the parsed
  // values because derivedPackageOf reads the text itself, and the plan returns that same text to
  // its caller.
  const dotenv = readFileSync(join(root, '.env'), 'utf8');
  const env = readEnv(dotenv);
  const given = parseAddress(address);
  const site = await readSite(given, limits);
  const manifest = site.json ? processManifest(site.json, site.manifestUrl, site.documentUrl) : null;
  const notes = [
    ...(site.page
      ? [`page: ${site.documentUrl}, read as ${site.page.encoding} (${site.page.encodingFrom})`]
      : []),
    manifestNote(site, manifest),
  ];
  // These rows come first because the later steps read their values back by name: the icons and
  // splash need the colours, and the shortcuts, app links and share target need the start page or
  // the id.
  const rows = [
    startUrlRow(given, site, manifest),
    appNameRow(manifest, site.page, env.APP_NAME),
    packageRow(site.documentUrl, env.ANDROID_PACKAGE, {
      derived: derivedPackageOf(dotenv),
      hasUploadKey: Boolean(projectEnv(root).ANDROID_KEYSTORE),
    }),
    ...colourRows(manifest, env),
  ];
  // Read from the rows, not from env, so that a colour the site has just set is used. colourRows
  // returns both rows whether set or kept, so find succeeds.
  const background = rows.find((row) => row.name === 'APP_ICON_BACKGROUND').value;
  const splashBackground = rows.find((row) => row.name === 'SPLASH_BACKGROUND').value;
  // The two sources are never mixed. A manifest whose icons were all dropped by processIcons
  // counts as having none, and the page's icons are used.
  const icons = manifest?.icons.length ? manifest.icons : (site.page?.icons ?? []);
  const iconsPlan = await iconPlan(icons, env, background, limits);
  rows.push(...iconsPlan.rows);
  const files = { ...iconsPlan.files };
  if (iconsPlan.launcher) {
    const { gif, still, fit } = await artworkFromIcon(iconsPlan.launcher, splashBackground);
    files[SPLASH_FILES.gif] = gif;
    files[SPLASH_FILES.still] = still;
    rows.push({
      name: 'splash',
      value: `${SPLASH_FILES.gif}, ${SPLASH_FILES.still}`,
      source: `the launcher icon on ${splashBackground}, inside a circle: ${fit}`,
    });
  } else {
    rows.push(kept('splash', `${SPLASH_FILES.gif}, ${SPLASH_FILES.still}`, 'no usable icon'));
  }
  // Checked on the row's value, so a name kept from .env is warned about as well as a new one.
  const nameWarning = appNameWarning(rows.find((row) => row.name === 'APP_NAME').value);
  if (nameWarning) notes.push(`warning: ${nameWarning}`);
  // The launcher's shortcuts and the site's app links, for the start page and id being set.
  const startUrl = rows.find((row) => row.name === 'START_URL').value;
  const androidPackage = rows.find((row) => row.name === 'ANDROID_PACKAGE').value;
  // The site's assetlinks.json is fetched while the shortcuts' icons are.
  const [shortcuts, appLinks] = await Promise.all([
    shortcutsPlan(manifest?.shortcuts ?? [], startUrl, limits),
    appLinksRow(startUrl, androidPackage, env.APP_LINKS),
  ]);
  // Runs last because it needs the start page settled above. Without a manifest it receives
  // undefined and null addresses, and it still supplies a row.
  const shareTarget = shareTargetPlan(manifest?.shareTarget, {
    manifestUrl: manifest ? site.manifestUrl : null,
    scope: manifest?.scope ?? null,
    startUrl,
  });
  rows.push(shortcuts.row, shareTarget.row, appLinks);
  // Keys are paths, so if two steps gave the same path the later one would win.
  Object.assign(files, shortcuts.files, shareTarget.files);
  return {
    rows,
    notes: [...notes, ...iconsPlan.notes, ...shortcuts.notes, ...shareTarget.notes],
    files,
    removed: [...shortcuts.removed, ...shareTarget.removed],
    dotenv,
  };
}
