// @ts-check
const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { applicationOf, withManifestChange } = require('./manifest');

// The browser's cookies and storage hold the user's web session: nothing of the app's data goes into
// a cloud backup or moves to a new phone. allowBackup="false" covers backups up to Android 11 only;
// from Android 12 device transfer obeys only these rules.
// Every storage domain, the device-protected ones included.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const ALL_DOMAINS = [...DOMAINS, ...DOMAINS.slice(0, 4).map((domain) => `device_${domain}`)];

const excludeAll = (/** @type {string} */ indent) =>
  ALL_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const XML_FILES = {
  'data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  'full_backup_content.xml': `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
};

/** @param {import('./manifest').AndroidManifest} manifest */
function pointAtBackupRules(manifest) {
  Object.assign(applicationOf(manifest, 'keep out of backups').$, {
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:fullBackupContent': '@xml/full_backup_content',
  });
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutWebSessionBackup = (config) => {
  return withDangerousMod(withManifestChange(pointAtBackupRules)(config), [
    'android',
    (modded) => {
      const xmlDir = join(modded.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(xmlDir, { recursive: true });
      for (const [name, contents] of Object.entries(XML_FILES)) writeFileSync(join(xmlDir, name), contents);
      return modded;
    },
  ]);
};

module.exports = withoutWebSessionBackup;
module.exports.pointAtBackupRules = pointAtBackupRules;
module.exports.XML_FILES = XML_FILES;
