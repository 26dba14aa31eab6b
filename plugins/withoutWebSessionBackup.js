// @ts-check
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

// The browser's cookies and storage hold the user's web session: nothing of the app's data goes into
// a cloud backup or moves to a new phone. allowBackup="false" covers backups up to Android 11 only;
// from Android 12 device transfer obeys only these rules.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludes = (/** @type {string[]} */ domains) =>
  domains.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');

const XML_FILES = {
  'data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes([...DOMAINS, ...DEVICE_DOMAINS])}
  </cloud-backup>
  <device-transfer>
${excludes([...DOMAINS, ...DEVICE_DOMAINS])}
  </device-transfer>
</data-extraction-rules>
`,
  'full_backup_content.xml': `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes([...DOMAINS, ...DEVICE_DOMAINS]).replaceAll('    ', '  ')}
</full-backup-content>
`,
};

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function pointAtBackupRules(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('The Android manifest has no <application> to keep out of backups.');
  Object.assign(application.$, {
    'android:allowBackup': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:fullBackupContent': '@xml/full_backup_content',
  });
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutWebSessionBackup = (config) => {
  const withRules = withAndroidManifest(config, (modded) => {
    pointAtBackupRules(modded.modResults);
    return modded;
  });
  return withDangerousMod(withRules, [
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
