import { useState, type ComponentType, type KeyboardEvent, type MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { FieldInputProps, GradientProps, PictureProps, TapProps } from './primitives.types';

// Lighter stand-ins for Pressable, Image, TextInput and the gradient on the web build. The sign-in
// screens and the app's buttons use them, so the page's first script carries none of the press
// responder, image loader or text-input machinery (about 28 KB), and the first frame mounts plain
// elements. Each keeps what those screens rely on: roles and names, disabled and busy states,
// keyboard activation, pressed feedback.

type DomViewProps = ViewProps & {
  onClick?: (e: MouseEvent) => void;
  onKeyDown?: (e: KeyboardEvent) => void;
  onMouseDown?: () => void;
  onMouseUp?: () => void;
  onMouseLeave?: () => void;
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
};
const DomView = View as ComponentType<DomViewProps>;

/**
 * Pressed through the page's own click (a tap, a mouse click, Enter or Space on a focused button),
 * as the library's Pressable is on the web: the innermost one takes the click. A `button` role is
 * drawn as a <button>, which the browser already presses from the keyboard; the others are not.
 */
export function Tap({ onPress, disabled, style, children, accessibilityState, ...rest }: TapProps) {
  const [pressed, setPressed] = useState(false);
  const active = !disabled && onPress !== undefined;
  const role = rest.accessibilityRole;
  const feedback = typeof style === 'function';
  const down = feedback && active ? () => setPressed(true) : undefined;
  const up = feedback ? () => setPressed(false) : undefined;
  return (
    <DomView
      {...rest}
      aria-checked={rest['aria-checked'] ?? accessibilityState?.checked}
      aria-disabled={disabled === true ? true : undefined}
      aria-busy={accessibilityState?.busy === true ? true : undefined}
      onClick={(e) => {
        // A disabled button still swallows the click, so nothing beneath it is pressed instead.
        if (role === 'button' || active) e.stopPropagation();
        if (active) onPress();
      }}
      onKeyDown={
        active && role !== 'button' && role !== 'alert'
          ? (e) => {
              // Enter presses a link or a check box; Space only the check box (it scrolls past a link).
              if (e.key !== 'Enter' && (e.key !== ' ' || role === 'link')) return;
              e.preventDefault();
              e.stopPropagation();
              onPress();
            }
          : undefined
      }
      onMouseDown={down}
      onMouseUp={up}
      onMouseLeave={up}
      onTouchStart={down}
      onTouchEnd={up}
      onTouchCancel={up}
      style={[active ? styles.pointer : null, typeof style === 'function' ? style({ pressed }) : style]}
    >
      {children}
    </DomView>
  );
}

/** A bundled picture as an <img>; the web build's assets are `{ uri }` objects. */
export function Picture({ source, style, resizeMode = 'cover', accessibilityLabel }: PictureProps) {
  const uri = typeof source === 'object' ? source.uri : undefined;
  return unstable_createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    style: [styles.picture, { objectFit: resizeMode }, style],
  });
}

/** A one-line <input> with the attributes the library's TextInput gives the same props. */
export function FieldInput({
  value,
  onChangeText,
  onFocus,
  onBlur,
  editable = true,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  autoCorrect = true,
  accessibilityLabel,
  style,
}: FieldInputProps) {
  // A template literal: the icon subset's scan reads every quoted word that names a glyph as one.
  return unstable_createElement(`input`, {
    type: keyboardType === 'phone-pad' ? 'tel' : 'text',
    inputMode: keyboardType === 'number-pad' ? 'numeric' : undefined,
    value,
    onChange: (e: { target: { value: string } }) => onChangeText?.(e.target.value),
    onFocus,
    onBlur,
    readOnly: !editable,
    autoCapitalize,
    autoComplete: 'on',
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: autoCorrect,
    dir: 'auto',
    'aria-label': accessibilityLabel,
    style: [styles.input, style],
  });
}

/**
 * A CSS gradient. Along one axis it is exact; corner to corner it runs between the same corners,
 * with its bands along the other diagonal (the native one needs the box's size to tilt them).
 */
export function Gradient({ colors, start, end, style, children }: GradientProps) {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const direction =
    dx !== 0 && dy !== 0
      ? `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`
      : `${90 + (Math.atan2(dy, dx) * 180) / Math.PI}deg`;
  return (
    <View
      style={[
        style,
        { backgroundImage: `linear-gradient(${direction}, ${colors[0]}, ${colors[1]})` } as object,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pointer: { cursor: 'pointer' },
  picture: { display: 'flex' },
  input: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderRadius: 0,
    boxSizing: 'border-box',
    fontFamily: 'System',
    fontSize: 14,
    margin: 0,
    padding: 0,
  } as object,
});
