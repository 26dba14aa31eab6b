import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';
import type { IconProps } from './types';

// The toolkit's Material icons, cut down to the glyphs the app draws (scripts/make-icon-font.mjs);
// a browser needs the font loaded at run time, which the icon-set component does.
const MaterialGlyphs = createIconSet(
  glyphs,
  'material-glyphs',
  require('../assets/fonts/MaterialIconsSubset.ttf'),
);

export function Icon({ name, size, color }: IconProps) {
  return <MaterialGlyphs name={name} size={size} color={color} accessible={false} />;
}
