// The app's icons on the web build: the same components, names and glyph tables as on Android
// (index.ts), drawn as text in the icon font, which this module declares as it loads, before the
// first render. index.html preloads the font (metro.config.js), so the login's first frame already
// shows its icons. (The icon sets of @expo/vector-icons declare and load the font through
// expo-font once the first icon has mounted and draw nothing until then: a first frame without
// icons, a second render, and expo-font, expo-asset and a font observer in the start scripts.)
// A .ts file, as index.ts is: the bundler tries each extension's platform file in turn, so an
// index.web.tsx would lose to index.ts.
import type createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import glyphMaps from './glyphMaps.json';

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

const glyphStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

type IconSet<G extends string> = ReturnType<typeof createIconSet<G, typeof ICON_FONT_FAMILY>>;
type IconProps<G extends string> = ConstructorParameters<IconSet<G>>[0];

function iconSet<G extends string>(glyphMap: Record<G, number>): IconSet<G> {
  // An icon is a picture beside its text or inside a labelled button: hidden from assistive
  // technology, so no control's name carries (or misses) a glyph of the icon font.
  function Icon({
    name,
    size = 12,
    color,
    style,
    children,
    ...props
  }: IconProps<G> & { children?: ReactNode }) {
    const code = glyphMap[name];
    const glyph = code === undefined ? '?' : String.fromCodePoint(code);
    const textProps = { selectable: false, 'aria-hidden': true, ...props };
    return createElement(
      Text,
      { ...textProps, style: [{ fontSize: size, color }, style, glyphStyle] },
      glyph,
      children,
    );
  }
  return Object.assign(Icon, { glyphMap }) as unknown as IconSet<G>;
}

export const MaterialIcons = iconSet(glyphMaps.material);
export const MaterialCommunityIcons = iconSet(glyphMaps.community);
