// @ts-check
const { withManifestChange } = require('./manifest');

// Links a page may hand to the phone's apps: dialer, mail, messages and maps. From Android 11 an app
// sees only the handlers its manifest asks about, so any other scheme stays unopened.
const LINK_SCHEMES = ['tel', 'mailto', 'sms', 'geo'];
const VIEW = 'android.intent.action.VIEW';

/**
 * @param {any} intent
 * @param {string} scheme
 */
const isViewOf = (intent, scheme) =>
  (intent.action ?? []).some((/** @type {any} */ a) => a.$?.['android:name'] === VIEW) &&
  (intent.data ?? []).some((/** @type {any} */ d) => d.$?.['android:scheme'] === scheme) &&
  (intent.category ?? []).length === 0;

/** @param {import('./manifest').AndroidManifest} manifest */
function addLinkQueries(manifest) {
  /** @type {any} */
  const root = manifest.manifest;
  root.queries ??= [{}];
  const queries = root.queries[0];
  queries.intent ??= [];
  for (const scheme of LINK_SCHEMES) {
    if (queries.intent.some((/** @type {any} */ intent) => isViewOf(intent, scheme))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

module.exports = withManifestChange(addLinkQueries);
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
