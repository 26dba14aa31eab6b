// @ts-check
const { withAppBuildGradleChange } = require('./appBuildGradle');

// Credential Manager, which the browser view's passkeys go through, and Play services' provider of it
// for Android 13 and older. 1.6.0 is the stable release Android's WebView passkey guide names beside
// androidx.webkit 1.14, react-native-webview's. An AndroidX release asks for a compile SDK no newer than
// the one it was built with; 1.6.0 came out before API 37 was final, so it asks for 36 at most.
const CREDENTIALS_VERSION = '1.6.0';
const COMPILE_SDK_NEEDED = 36;
const LIBRARIES = ['androidx.credentials:credentials', 'androidx.credentials:credentials-play-services-auth'];

const COMMENT =
  '    // Passkeys in the browser view (native/webview/.../passkeys): Credential Manager and its Play services provider.';
const DEPENDENCIES = `${COMMENT}
${LIBRARIES.map((name) => `    implementation("${name}:${CREDENTIALS_VERSION}")`).join('\n')}
`;
// What an earlier prebuild wrote, at whatever version, so that a project prebuilt again has one of each.
const EARLIER = new RegExp(
  `^${COMMENT.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\n(?: {4}implementation\\("androidx\\.credentials:[^"]*"\\)\n)*`,
  'm',
);

/** @param {string} gradle the app module's build.gradle */
function addCredentialManager(gradle) {
  const block = /^dependencies \{\n/m;
  if (!block.test(gradle)) {
    throw new Error(
      'app/build.gradle has no dependencies block where the Credential Manager plugin expects it.',
    );
  }
  return gradle.replace(EARLIER, '').replace(block, (opening) => `${opening}${DEPENDENCIES}`);
}

const withCredentialManager = withAppBuildGradleChange(addCredentialManager, 'Credential Manager');

module.exports = withCredentialManager;
module.exports.addCredentialManager = addCredentialManager;
module.exports.CREDENTIALS_VERSION = CREDENTIALS_VERSION;
module.exports.COMPILE_SDK_NEEDED = COMPILE_SDK_NEEDED;
