// @ts-check
const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { applicationOf, withManifestChange } = require('./manifest');

// The app's own provider for the files a page shares (navigator.share), serving the cache's share/
// folder and nothing else; an app gets read access to a shared file only through the share's intent.
const PROVIDER = 'app.webshell.webview.share.SharedFileProvider';
const PATHS = 'share_paths';
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="shared" path="share/" />
</paths>
`;

/**
 * @param {import('./manifest').AndroidManifest} manifest
 * @param {string} androidPackage
 */
function addShareProvider(manifest, androidPackage) {
  /** @type {any} */
  const application = applicationOf(manifest, 'hold the share provider');
  const provider = {
    $: {
      'android:name': PROVIDER,
      'android:authorities': `${androidPackage}.share`,
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    'meta-data': [
      { $: { 'android:name': 'android.support.FILE_PROVIDER_PATHS', 'android:resource': `@xml/${PATHS}` } },
    ],
  };
  application.provider = [
    ...(application.provider ?? []).filter(
      (/** @type {any} */ item) => item.$?.['android:name'] !== PROVIDER,
    ),
    provider,
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withShareProvider = (config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('The share provider needs android.package in the app config.');
  return withDangerousMod(
    withManifestChange((manifest) => addShareProvider(manifest, androidPackage))(config),
    [
      'android',
      (modded) => {
        const xmlDir = join(modded.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        mkdirSync(xmlDir, { recursive: true });
        writeFileSync(join(xmlDir, `${PATHS}.xml`), PATHS_XML);
        return modded;
      },
    ],
  );
};

module.exports = withShareProvider;
module.exports.addShareProvider = addShareProvider;
