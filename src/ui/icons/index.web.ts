// The app's icons on the web build: the same components, names and glyph tables as on Android
// (index.ts), drawn as text in the icon font, which this module declares as it loads, before the
// first render. index.html preloads the font (metro.config.js), so the login's first frame already
// shows its icons. (The icon sets of @expo/vector-icons declare and load the font through
// expo-font once the first icon has mounted and draw nothing until then: a first frame without
// icons, a second render, and expo-font, expo-asset and a font observer in the start scripts.)
// A .ts file, as index.ts is: the bundler tries each extension's platform file in turn, so an
// index.web.tsx would lose to index.ts.
import glyphMaps from './glyphMaps.json';
import { iconSet } from './iconSet';

const ICON_FONT_FAMILY = 'app-icons';
const ICON_FONT_STYLE_ID = 'app-icons-font';

const fontUrl: string = require('../../../assets/fonts/AppIcons.ttf');

// Until the font is there a glyph is drawn invisible (`block`), never as a letter of a fallback
// font. Once per page: a reloaded module (the dev server) finds it declared.
if (typeof document !== 'undefined' && document.getElementById(ICON_FONT_STYLE_ID) === null) {
  const style = document.createElement('style');
  style.id = ICON_FONT_STYLE_ID;
  style.textContent = `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${fontUrl}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export const MaterialIcons = iconSet(glyphMaps.material, ICON_FONT_FAMILY);
export const MaterialCommunityIcons = iconSet(glyphMaps.community, ICON_FONT_FAMILY);
