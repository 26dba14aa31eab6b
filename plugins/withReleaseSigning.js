// @ts-check
const { withAppBuildGradleChange } = require('./appBuildGradle');

// Read from the environment Gradle runs in; nothing of the key is written into the project.
const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_PASSWORD',
];

const RELEASE_SIGNING_CONFIG = `        release {
            // The team's upload key. A relative ANDROID_KEYSTORE starts from the project's root.
            def keystore = System.getenv('ANDROID_KEYSTORE')
            if (keystore) {
                def file = new File(keystore)
                storeFile file.absolute ? file : new File(rootDir.parentFile, keystore)
            }
            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
            keyAlias System.getenv('ANDROID_KEY_ALIAS')
            keyPassword System.getenv('ANDROID_KEY_PASSWORD')
        }
`;

const RELEASE_SIGNING_CHECK = `
// The store refuses a release signed with the debug key: stop before building one. EAS Build signs
// with the credentials it manages instead.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && it.name in ['validateSigningRelease', 'packageRelease', 'signReleaseBundle']
    }
    def missing = ${JSON.stringify(SIGNING_SETTINGS).replaceAll('"', "'")}.findAll { !System.getenv(it) }
    if (signsRelease && missing && System.getenv('EAS_BUILD') != 'true') {
        throw new GradleException("A release build is signed with your upload key: set \${missing.join(', ')} in the environment (README, Publishing).")
    }
}
`;

/**
 * @param {string} contents
 * @param {RegExp} pattern
 * @param {string | ((match: string, ...groups: string[]) => string)} replacement
 * @param {string} what
 */
function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(`app/build.gradle has no ${what} where the release signing plugin expects it.`);
  }
  // @ts-expect-error: replace takes either form of replacement.
  return contents.replace(pattern, replacement);
}

/** @param {string} gradle */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(RELEASE_SIGNING_CHECK)) return gradle;
  let out = replaceOnce(
    gradle,
    /(\n {4}signingConfigs \{\n)/,
    `$1${RELEASE_SIGNING_CONFIG}`,
    'signingConfigs block',
  );
  out = replaceOnce(
    out,
    /(\n {8}release \{\n)((?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/,
    '$1            signingConfig signingConfigs.release\n',
    'release build type signed with the debug key',
  );
  return `${out.trimEnd()}\n${RELEASE_SIGNING_CHECK}`;
}

const withReleaseSigning = withAppBuildGradleChange(signReleaseWithUploadKey, 'release signing');

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
