// @ts-check
const { withAppBuildGradleChange } = require('./appBuildGradle');

const { releaseRefusal } = require('../config/applicationId');

// Read from the environment Gradle runs in; nothing of the key is written into the project.
const SIGNING_SETTINGS = [
  'ANDROID_KEYSTORE',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_PASSWORD',
];

/**
 * Spliced in as the text of a replace call, where a dollar sequence such as $1 or $& would be
 * expanded, so this Groovy must hold none. Without ANDROID_KEYSTORE the block still evaluates and
 * only leaves storeFile unset, so debug builds need no key.
 */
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

// The first line of the check, by which a build file that has it is known.
const CHECK_START = '\n// The store refuses a release signed with the debug key';

// A Groovy literal: a single-quoted string, in which only the backslash and the quote are special.
const groovyValue = (/** @type {string | null} */ text) =>
  text === null ? 'null' : `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;

/**
 * The check Gradle runs once it knows what it builds.
 * @param {string | null} refusal why no release may carry the application id, or null
 */
const releaseSigningCheck = (refusal) => `${CHECK_START} or an id it refuses: stop before building
// one. EAS Build signs with the credentials it manages instead, but carries the same id.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any {
        it.project == project && it.name in ['validateSigningRelease', 'packageRelease', 'signReleaseBundle']
    }
    def refusedId = ${groovyValue(refusal)}
    if (signsRelease && refusedId) {
        throw new GradleException(refusedId)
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
  // replace returns its input unchanged when nothing matches, which would quietly leave the debug
  // key in place, so a miss stops the prebuild.
  if (!pattern.test(contents)) {
    throw new Error(`app/build.gradle has no ${what} where the release signing plugin expects it.`);
  }
  // @ts-expect-error: replace takes either form of replacement.
  return contents.replace(pattern, replacement);
}

/**
 * @param {string} gradle app/build.gradle
 * @param {string} androidPackage the application id it builds
 */
function signReleaseWithUploadKey(gradle, androidPackage) {
  const refusal = releaseRefusal(androidPackage);
  // Signed already by an earlier prebuild: only the id may have changed since.
  if (gradle.includes(CHECK_START)) {
    return gradle.replace(/^( {4}def refusedId = ).*$/m, (_, start) => `${start}${groovyValue(refusal)}`);
  }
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
  return `${out.trimEnd()}\n${releaseSigningCheck(refusal)}`;
}

const withReleaseSigning = withAppBuildGradleChange((gradle, config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('Release signing needs android.package in the app config.');
  return signReleaseWithUploadKey(gradle, androidPackage);
}, 'release signing');

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
