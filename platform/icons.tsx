import { StyleSheet, Text } from 'react-native';

import glyphs from './iconGlyphs.json';
import type { IconProps } from './types';

// The toolkit's Material glyphs, drawn from a subset of its font (checks/make-icon-font.mjs) that
// the expo-font config plugin builds into the app, where Android finds it by its file name, and that
// the web page declares for the browser to load. Nothing loads it from JS, so no font loader ships.
export function Icon({ name, size, color }: IconProps) {
  return (
    <Text
      accessible={false}
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const FONT_FAMILY = 'MaterialIconsSubset';

const styles = StyleSheet.create({
  glyph: {
    fontFamily: FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});
