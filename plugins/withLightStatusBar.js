// @ts-check
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles */
function useLightStatusBarIcons(styles) {
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: AndroidConfig.Styles.getAppThemeGroup(),
    name: 'android:windowLightStatusBar',
    value: 'false',
  });
}

// Light status bar icons from the first frame, before JS runs and paints the black band behind them.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightStatusBar = (config) =>
  withAndroidStyles(config, (modded) => {
    modded.modResults = useLightStatusBarIcons(modded.modResults);
    return modded;
  });

module.exports = withLightStatusBar;
module.exports.useLightStatusBarIcons = useLightStatusBarIcons;
