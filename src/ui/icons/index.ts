// The app's icons: the Material names the screens use, drawn from one small font made by
// scripts/make-icons.ts. Same components and names as the @expo/vector-icons sets, without their
// full fonts and glyph tables. On Android the font is packaged in the app's assets (the expo-font
// plugin in app.json), where React Native finds a family by its file name.
import glyphMaps from './glyphMaps.json';
import { iconSet } from './iconSet';

const ICON_FONT_FAMILY = 'AppIcons';

export const MaterialIcons = iconSet(glyphMaps.material, ICON_FONT_FAMILY);
export const MaterialCommunityIcons = iconSet(glyphMaps.community, ICON_FONT_FAMILY);

/** The web build fetches its full icon font with this; on Android the font is packaged. */
export const loadIconFont = (): Promise<void> => Promise.resolve();
