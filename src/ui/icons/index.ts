// The app's icons: the Material names the screens use, drawn from one small font made by
// scripts/make-icons.ts. Same components and names as the @expo/vector-icons sets, without their
// full fonts and glyph tables.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMaps from './glyphMaps.json';

const font = require('../../../assets/fonts/AppIcons.ttf');

export const MaterialIcons = createIconSet(glyphMaps.material, 'app-icons', font);
export const MaterialCommunityIcons = createIconSet(glyphMaps.community, 'app-icons', font);

// An icon is a picture beside its text or inside a labelled button: hidden from assistive
// technology, so no control's name carries (or misses) a glyph of the icon font.
for (const Icon of [MaterialIcons, MaterialCommunityIcons]) {
  Icon.defaultProps = { ...Icon.defaultProps, 'aria-hidden': true } as typeof Icon.defaultProps;
}
