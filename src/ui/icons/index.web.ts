// The app's icons on the web build: the same components, names and glyph tables as on Android
// (index.ts), drawn as text in the icon font, which this module declares as it loads, before the
// first render. The font comes in two faces of one family: the few glyphs of the login's first
// frame (firstFrameGlyphs.ts) in a font of 2 KB, which index.html preloads (metro.config.js), and
// every glyph in the full font, which the browser fetches only for a glyph outside the small one's
// `unicode-range`, and the sign-in shell fetches once the login has painted (`loadIconFont`). The
// login's first frame then shows its icons, and the page's head does not make the start scripts
// share a slow link with the full font. (The icon sets of @expo/vector-icons declare and load the
// font through expo-font once the first icon has mounted and draw nothing until then: a first
// frame without icons, a second render, and expo-font, expo-asset and a font observer in the start
// scripts.)
// A .ts file, as index.ts is: the bundler tries each extension's platform file in turn, so an
// index.web.tsx would lose to index.ts.
import { FIRST_FRAME_GLYPHS } from './firstFrameGlyphs';
import glyphMaps from './glyphMaps.json';
import { iconSet } from './iconSet';

const ICON_FONT_FAMILY = 'app-icons';
const ICON_FONT_STYLE_ID = 'app-icons-font';

const fontUrl: string = require('../../../assets/fonts/AppIcons.ttf');
const firstFrameFontUrl: string = require('../../../assets/fonts/AppIconsFirstFrame.ttf');

const firstFrameCodes = new Set<number>(FIRST_FRAME_GLYPHS.map((name) => glyphMaps.material[name]));
/** A glyph only the full font has: asking for it fetches that face. */
const fullFontProbe = String.fromCodePoint(
  Object.values<number>(glyphMaps.material).find((code) => !firstFrameCodes.has(code)) ?? 0xe000,
);

// Until the font is there a glyph is drawn invisible (`block`), never as a letter of a fallback
// font. For a glyph in both faces the browser tries the face declared last first, so the small
// one serves the login. Once per page: a reloaded module (the dev server) finds it declared.
if (typeof document !== 'undefined' && document.getElementById(ICON_FONT_STYLE_ID) === null) {
  const face = (url: string, extra = '') =>
    `@font-face{font-family:"${ICON_FONT_FAMILY}";src:url("${url}") format("truetype");font-display:block${extra}}`;
  const range = [...firstFrameCodes].map((code) => `U+${code.toString(16)}`).join(',');
  const style = document.createElement('style');
  style.id = ICON_FONT_STYLE_ID;
  style.textContent = face(fontUrl) + face(firstFrameFontUrl, `;unicode-range:${range}`);
  document.head.appendChild(style);
}

/** Fetches the full icon font (every glyph the signed-in screens draw); settles either way. */
export function loadIconFont(): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return Promise.resolve();
  return document.fonts.load(`16px "${ICON_FONT_FAMILY}"`, fullFontProbe).then(
    () => undefined,
    () => undefined,
  );
}

export const MaterialIcons = iconSet(glyphMaps.material, ICON_FONT_FAMILY);
export const MaterialCommunityIcons = iconSet(glyphMaps.community, ICON_FONT_FAMILY);
