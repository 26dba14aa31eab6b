// @ts-check
const { withManifestChange } = require('./manifest');

// The store reads the CAMERA permission as needing a back camera with autofocus, and hides the app
// from tablets, Chromebooks and phones without one. The camera is for the pages that ask: optional.
const CAMERA_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** @param {import('./manifest').AndroidManifest} manifest */
function makeCameraOptional(manifest) {
  /** @type {any} The typings know no <uses-feature>. */
  const root = manifest.manifest;
  const others = (root['uses-feature'] ?? []).filter(
    (/** @type {any} */ entry) => !CAMERA_FEATURES.includes(entry.$?.['android:name']),
  );
  root['uses-feature'] = [
    ...others,
    ...CAMERA_FEATURES.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
  ];
  return manifest;
}

module.exports = withManifestChange(makeCameraOptional);
module.exports.makeCameraOptional = makeCameraOptional;
module.exports.CAMERA_FEATURES = CAMERA_FEATURES;
