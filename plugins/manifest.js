// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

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

module.exports = { withManifestChange, applicationOf };
