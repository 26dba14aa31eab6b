// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function refuseCleartextTraffic(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('The Android manifest has no <application> to refuse plain http on.');
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

// The start page is https; release builds refuse plain http outright (debug keeps it for the dev server).
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutCleartextTraffic = (config) =>
  withAndroidManifest(config, (modded) => {
    refuseCleartextTraffic(modded.modResults);
    return modded;
  });

module.exports = withoutCleartextTraffic;
module.exports.refuseCleartextTraffic = refuseCleartextTraffic;
