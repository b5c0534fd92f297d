/*
 * Provides the filled button and the plain text button, both built on Tap and coloured from the
 * light theme unless the caller overrides it. They share the pressed and disabled looks and take
 * their accessible name from the label by default. The caller's style comes last in both, so it
 * wins over the built-in styles.
 */
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../core/constants/colors';
import { AppTheme } from '../core/constants/theme';
import { Tap } from './primitives';
import { MIN_TOUCH } from './touchArea';

const theme = AppTheme.lightTheme;

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Busy: disabled, with a small spinner in place of the label. */
  loading?: boolean;
  /**
   * The background in AppButton, but the label's colour in AppTextButton.
   */
  color?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the label as the accessible name. Either way the name stays on the button while the
   * spinner hides the text.
   */
  accessibilityLabel?: string;
}

/** The theme's raised button. */
export function AppButton({
  label,
  onPress,
  disabled,
  loading,
  color,
  textColor,
  style,
  accessibilityLabel,
}: AppButtonProps) {
  // Loading blocks presses just as disabled does, so a second tap cannot start the same request
  // again while the caller keeps loading set. The double negation turns an omitted prop into
  // false, as the accessibility state expects.
  const inactive = !!disabled || !!loading;
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: !!loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? theme.elevatedButton.background },
        inactive && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Memuat"
          size="small"
          color={textColor ?? theme.elevatedButton.foreground}
        />
      ) : (
        <Text style={[styles.label, { color: textColor ?? theme.elevatedButton.foreground }]}>{label}</Text>
      )}
    </Tap>
  );
}

/**
 * A button without a fill, for quieter actions. It has no busy state, so a caller that runs a
 * request must pass disabled itself.
 */
export function AppTextButton({
  label,
  onPress,
  disabled,
  color,
  style,
  accessibilityLabel,
}: Omit<AppButtonProps, 'loading' | 'textColor'>) {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.textButton,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.textLabel, { color: color ?? theme.textButton.foreground }]}>{label}</Text>
    </Tap>
  );
}

/**
 * Heights are minimums, so a wrapped label or larger system text makes the button grow instead of
 * being clipped.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: theme.elevatedButton.radius,
    paddingHorizontal: theme.elevatedButton.paddingHorizontal,
    paddingVertical: theme.elevatedButton.paddingVertical,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  // Centred also when a long label wraps onto a second line.
  label: {
    fontSize: theme.elevatedButton.fontSize,
    fontWeight: theme.elevatedButton.fontWeight,
    textAlign: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  textButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textLabel: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});

export const buttonColors = { disabled: AppColors.textGrey };
