// @ts-check
const { AndroidConfig } = require('expo/config-plugins');

const { sharedTypes } = require('../config/shareTarget');
const { withManifestChange } = require('./manifest');

/** @typedef {import('../config/shareTarget').ShareTarget} ShareTarget */

const SEND = 'android.intent.action.SEND';
const SEND_MULTIPLE = 'android.intent.action.SEND_MULTIPLE';
const named = (/** @type {string} */ name) => ({ $: { 'android:name': name } });
const ofType = (/** @type {string} */ type) => ({ $: { 'android:mimeType': type } });

// A filter this plugin wrote: one that takes shares.
const isShareFilter = (/** @type {any} */ filter) =>
  (filter.action ?? []).some((/** @type {any} */ action) =>
    [SEND, SEND_MULTIPLE].includes(action.$?.['android:name']),
  );

/**
 * The main activity's filters for shares the target takes: SEND of text/plain for its text and links,
 * SEND and SEND_MULTIPLE of each media type its files fields accept. None without a target.
 * @param {ShareTarget | null} target
 */
function shareFilters(target) {
  if (target === null) return [];
  const { text, files } = sharedTypes(target);
  const filters = [];
  if (text) {
    filters.push({
      action: [named(SEND)],
      category: [named('android.intent.category.DEFAULT')],
      data: [ofType('text/plain')],
    });
  }
  if (files.length > 0) {
    filters.push({
      action: [named(SEND), named(SEND_MULTIPLE)],
      category: [named('android.intent.category.DEFAULT')],
      data: files.map(ofType),
    });
  }
  return filters;
}

/**
 * @param {import('./manifest').AndroidManifest} manifest
 * @param {ShareTarget | null} target
 */
function addShareFilters(manifest, target) {
  /** @type {any} */
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // In place of those an earlier prebuild wrote, and gone with the target.
  activity['intent-filter'] = [
    ...(activity['intent-filter'] ?? []).filter((/** @type {any} */ filter) => !isShareFilter(filter)),
    ...shareFilters(target),
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ shareTarget: ShareTarget | null }>} */
const withShareTarget = (config, { shareTarget }) =>
  withManifestChange((manifest) => addShareFilters(manifest, shareTarget))(config);

module.exports = withShareTarget;
module.exports.addShareFilters = addShareFilters;
