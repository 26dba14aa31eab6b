// @ts-check
const { applicationOf, withManifestChange } = require('./manifest');

/** @param {import('./manifest').AndroidManifest} manifest */
function refuseCleartextTraffic(manifest) {
  applicationOf(manifest, 'refuse plain http on').$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

// The start page is https; release builds refuse plain http outright (debug keeps it for the dev server).
module.exports = withManifestChange(refuseCleartextTraffic);
module.exports.refuseCleartextTraffic = refuseCleartextTraffic;
