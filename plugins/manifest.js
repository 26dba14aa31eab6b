// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

// A plugin that applies one change to the Android manifest, the change kept testable on its own.
/** @param {(manifest: AndroidManifest) => AndroidManifest} change */
const withManifestChange = (change) =>
  /** @type {import('expo/config-plugins').ConfigPlugin} */ (
    (config) =>
      withAndroidManifest(config, (modded) => {
        change(modded.modResults);
        return modded;
      })
  );

/**
 * @param {AndroidManifest} manifest
 * @param {string} purpose what the caller means to do with it, for the error
 */
function applicationOf(manifest, purpose) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error(`The Android manifest has no <application> to ${purpose}.`);
  return application;
}

/**
 * Puts entry among the main activity's children of this tag, in place of one an earlier prebuild put
 * there (isOwn tells which), so that it is there once however often prebuild runs.
 * @param {AndroidManifest} manifest
 * @param {string} tag such as "intent-filter" or "meta-data"
 * @param {(item: any) => boolean} isOwn
 * @param {object} entry
 */
function replaceOnMainActivity(manifest, tag, isOwn, entry) {
  /** @type {any} */
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity[tag] = [...(activity[tag] ?? []).filter((/** @type {any} */ item) => !isOwn(item)), entry];
  return manifest;
}

module.exports = { withManifestChange, applicationOf, replaceOnMainActivity };
