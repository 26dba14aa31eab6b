// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

// A plugin that applies one change to the app module's Groovy build.gradle, the change kept testable
// on its own; what applies it is named in the error for a Kotlin build script.
/**
 * @param {(gradle: string, config: import('expo/config-plugins').ExportedConfigWithProps) => string} change
 *   given the app config too, for what the change depends on
 * @param {string} plugin the plugin's name, for the error
 */
const withAppBuildGradleChange = (change, plugin) =>
  /** @type {import('expo/config-plugins').ConfigPlugin} */ (
    (config) =>
      withAppBuildGradle(config, (modded) => {
        if (modded.modResults.language !== 'groovy') {
          throw new Error(`The ${plugin} plugin edits a Groovy app/build.gradle only.`);
        }
        modded.modResults.contents = change(modded.modResults.contents, modded);
        return modded;
      })
  );

module.exports = { withAppBuildGradleChange };
