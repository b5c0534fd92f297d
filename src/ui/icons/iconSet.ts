// An icon set drawn as text in a font the platform already has: the same components, names and
// props as the @expo/vector-icons sets, without expo-font loading the font at run time (on Android
// it is packaged with the app, see app.json; the first frame has its icons and the bundle carries
// neither expo-font nor the icon package's loader).
import type createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ReactNode } from 'react';
import { Text } from 'react-native';

type IconSet<G extends string> = ReturnType<typeof createIconSet<G, string>>;
type IconProps<G extends string> = ConstructorParameters<IconSet<G>>[0];

export function iconSet<G extends string>(glyphMap: Record<G, number>, fontFamily: string): IconSet<G> {
  const glyphStyle = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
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
    const textProps = { selectable: false, allowFontScaling: false, 'aria-hidden': true, ...props };
    return createElement(
      Text,
      { ...textProps, style: [{ fontSize: size, color }, style, glyphStyle] },
      glyph,
      children,
    );
  }
  return Object.assign(Icon, { glyphMap }) as unknown as IconSet<G>;
}
