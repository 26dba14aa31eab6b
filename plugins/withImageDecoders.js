// @ts-check
const { withGradleProperties } = require('expo/config-plugins');

// React Native's Image gets its decoders from these switches in the template's app/build.gradle.
// The splash GIF needs Fresco's animated-GIF decoder; the app shows no WebP through Image (launcher
// icons are resources Android decodes itself, and pages are drawn by the browser).
const IMAGE_DECODERS = {
  'expo.gif.enabled': 'true',
  'expo.webp.enabled': 'false',
  'expo.webp.animated': 'false',
};

/** @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} properties */
function setImageDecoders(properties) {
  for (const [key, value] of Object.entries(IMAGE_DECODERS)) {
    const item = properties.find((entry) => entry.type === 'property' && entry.key === key);
    if (item && item.type === 'property') item.value = value;
    else properties.push({ type: 'property', key, value });
  }
  return properties;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withImageDecoders = (config) =>
  withGradleProperties(config, (modded) => {
    setImageDecoders(modded.modResults);
    return modded;
  });

module.exports = withImageDecoders;
module.exports.setImageDecoders = setImageDecoders;
