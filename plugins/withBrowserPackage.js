// @ts-check
const { withMainApplication } = require('expo/config-plugins');

// The app's own React Native package, which hands a link the app refused to a browser rather than back
// to the app (native/webview/java/app/webshell/webview/browser). Autolinking finds libraries, not it.
const ADD_PACKAGE = 'add(app.webshell.webview.browser.BrowserPackage())';
const PACKAGE_LIST = /(\n([ \t]*)PackageList\(this\)\.packages\.apply \{\n)/;

/** @param {string} source MainApplication.kt as the template writes it */
function addBrowserPackage(source) {
  if (source.includes(ADD_PACKAGE)) return source;
  const found = PACKAGE_LIST.exec(source);
  if (!found) {
    throw new Error(
      'MainApplication.kt has no "PackageList(this).packages.apply {" where plugins/withBrowserPackage.js adds the app\'s package.',
    );
  }
  return source.replace(PACKAGE_LIST, `$1${found[2]}  ${ADD_PACKAGE}\n`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBrowserPackage = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(
        `MainApplication is ${mod.modResults.language}, not Kotlin: plugins/withBrowserPackage.js adds the app's package to the Kotlin template only.`,
      );
    }
    mod.modResults.contents = addBrowserPackage(mod.modResults.contents);
    return mod;
  });

module.exports = withBrowserPackage;
module.exports.addBrowserPackage = addBrowserPackage;
