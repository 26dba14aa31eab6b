// @ts-check
const { hostOf, pathPrefixOf } = require('../config/linkScope');
const { replaceOnMainActivity, withManifestChange } = require('./manifest');

const named = (/** @type {string} */ name) => ({ $: { 'android:name': name } });

// Android matches a filter's path against the link's decoded path.
function decodedPath(/** @type {string} */ path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The one filter form Android 12 and later verify against the site's assetlinks.json: https links of
 * the start page's host, under its directory when it is not the root.
 * @param {string} startUrl
 */
function appLinkFilter(startUrl) {
  const host = hostOf(startUrl);
  if (host === null) throw new Error(`App links need an https start page, not ${startUrl}.`);
  const prefix = pathPrefixOf(startUrl);
  /** @type {Record<string, string>} */
  const data = { 'android:scheme': 'https', 'android:host': host };
  if (prefix !== '/') data['android:pathPrefix'] = decodedPath(prefix);
  return {
    $: { 'android:autoVerify': 'true' },
    action: [named('android.intent.action.VIEW')],
    category: [named('android.intent.category.DEFAULT'), named('android.intent.category.BROWSABLE')],
    data: [{ $: data }],
  };
}

/**
 * @param {import('./manifest').AndroidManifest} manifest
 * @param {string} startUrl
 */
function addAppLinkFilter(manifest, startUrl) {
  const isVerified = (/** @type {any} */ filter) => filter.$?.['android:autoVerify'] === 'true';
  return replaceOnMainActivity(manifest, 'intent-filter', isVerified, appLinkFilter(startUrl));
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ startUrl: string, isEnabled: boolean }>} */
const withAppLinks = (config, { startUrl, isEnabled }) =>
  isEnabled ? withManifestChange((manifest) => addAppLinkFilter(manifest, startUrl))(config) : config;

module.exports = withAppLinks;
module.exports.addAppLinkFilter = addAppLinkFilter;
