// @ts-check
const { AndroidConfig } = require('expo/config-plugins');

const { withManifestChange } = require('./manifest');

// Android 7 to 9 save a download to the shared Downloads folder only with this permission, which
// react-native-webview asks for there; from Android 10 on no app needs it. tools:node="replace" makes
// the manifest merger keep this element whole, whatever maxSdkVersion a library declares.
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

/** @param {import('./manifest').AndroidManifest} manifest */
function allowLegacyDownloads(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
    (entry) => entry.$['android:name'] !== WRITE_STORAGE,
  );
  /** @type {any} The typings know only android:name. */
  const attributes = {
    'android:name': WRITE_STORAGE,
    'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
    'tools:node': 'replace',
  };
  permissions.push({ $: attributes });
  manifest.manifest['uses-permission'] = permissions;
  return manifest;
}

module.exports = withManifestChange(allowLegacyDownloads);
module.exports.allowLegacyDownloads = allowLegacyDownloads;
