// @ts-check
const { withManifestChange } = require('./manifest');

// The intents Android System WebView's Payment Request sends to payment apps. From Android 11 an app
// sees only the apps its manifest asks about, so without them no payment app is found.
const PAYMENT_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

/** @param {any} intent */
const isPaymentQuery = (intent) =>
  (intent.action ?? []).some((/** @type {any} */ a) => PAYMENT_ACTIONS.includes(a.$?.['android:name']));

/**
 * The three queries with payments on, none of them without: whatever an earlier prebuild left.
 * @param {import('./manifest').AndroidManifest} manifest
 * @param {boolean} isEnabled
 */
function setPaymentQueries(manifest, isEnabled) {
  /** @type {any} */
  const root = manifest.manifest;
  if (!isEnabled && !root.queries) return manifest;
  root.queries ??= [{}];
  const queries = root.queries[0];
  const others = (queries.intent ?? []).filter((/** @type {any} */ intent) => !isPaymentQuery(intent));
  queries.intent = isEnabled
    ? [...others, ...PAYMENT_ACTIONS.map((action) => ({ action: [{ $: { 'android:name': action } }] }))]
    : others;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ isEnabled: boolean }>} */
const withPaymentQueries = (config, { isEnabled }) =>
  withManifestChange((manifest) => setPaymentQueries(manifest, isEnabled))(config);

module.exports = withPaymentQueries;
module.exports.setPaymentQueries = setPaymentQueries;
module.exports.PAYMENT_ACTIONS = PAYMENT_ACTIONS;
