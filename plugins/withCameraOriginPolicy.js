// @ts-check
const { withDangerousMod } = require('expo/config-plugins');
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

// patches/react-native-webview+*.patch limits the camera to the start page's origin; a build from a
// library without it (installed with --ignore-scripts, or a new version) would grant it to any page.
const SOURCES = 'android/src/main/java/com/reactnativecommunity/webview';
const POLICY_CALL = 'CameraOriginPolicy.mayRequest(';

/** @param {string} projectRoot */
function unpatchedReason(projectRoot) {
  let library;
  try {
    library = dirname(require.resolve('react-native-webview/package.json', { paths: [projectRoot] }));
  } catch {
    return 'react-native-webview is not installed';
  }
  const client = join(library, SOURCES, 'RNCWebChromeClient.java');
  const source = existsSync(client) ? readFileSync(client, 'utf8') : '';
  const handler = source.indexOf('public void onPermissionRequest(');
  const check = source.indexOf(POLICY_CALL, handler);
  const grant = source.indexOf('request.grant(', handler);
  const isPatched =
    handler >= 0 &&
    check > handler &&
    check < grant &&
    existsSync(join(library, SOURCES, 'CameraOriginPolicy.java'));
  return isPatched ? null : `react-native-webview at ${library} lacks the camera origin patch`;
}

// Checked when prebuild writes the native project, not whenever the config is read.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCameraOriginPolicy = (config) =>
  withDangerousMod(config, [
    'android',
    (modded) => {
      const reason = unpatchedReason(modded.modRequest.projectRoot);
      if (reason) {
        // One line, not a stack trace: the fix is an install, not the code.
        console.error(
          `Error: ${reason}: run npm ci (it applies patches/ with patch-package), then prebuild again.`,
        );
        process.exit(1);
      }
      return modded;
    },
  ]);

module.exports = withCameraOriginPolicy;
module.exports.unpatchedReason = unpatchedReason;
