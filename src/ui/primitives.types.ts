import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** A pressable area: what the app's buttons, links, check boxes and the message bar need. */
export interface TapProps {
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode;
  accessibilityRole?: 'button' | 'link' | 'checkbox' | 'alert';
  accessibilityLabel?: string;
  accessibilityState?: { disabled?: boolean; busy?: boolean; checked?: boolean };
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  'aria-checked'?: boolean;
}

/** A bundled picture (a `require`d asset). */
export interface PictureProps {
  source: number | { uri: string };
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  accessibilityLabel?: string;
}

/** A one-line text field. */
export interface FieldInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  editable?: boolean;
  keyboardType?: 'default' | 'phone-pad' | 'number-pad';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}

/** A two-colour linear gradient behind its children, from `start` to `end` (fractions of the box). */
export interface GradientProps {
  colors: readonly [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
