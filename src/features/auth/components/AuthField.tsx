/*
 * Renders a text input in an outlined box with an icon and a label that doubles as placeholder and
 * caption. Focus is the only state held here; the text itself belongs to the caller, through
 * `value` and the input props passed on. Focus and content together decide where the label sits,
 * while focus alone drives the outline and icon colour.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { FieldInput, type FieldInputProps } from '../../../ui/primitives';

/**
 * The omitted props are set by the component itself: `editable` follows `locked`, the
 * accessibility label is `label`, and `style` is declared again below because it applies to the
 * outer box, not the input.
 */
export interface AuthFieldProps extends Omit<FieldInputProps, 'style' | 'editable' | 'accessibilityLabel'> {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  /** Read-only, shaded darker (a phone number an OTP was already sent to). */
  locked?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The filled, rounded field of the sign-in card and the forgot-ID sheet. */
export function AuthField({ label, icon, locked, style, value, onFocus, onBlur, ...rest }: AuthFieldProps) {
  const [focused, setFocused] = useState(false);
  // Only a passed `value` counts as content, so without one the label floats on focus alone.
  const floating = focused || (value !== undefined && value !== '');
  return (
    <View style={[styles.box, focused ? styles.focused : null, locked ? styles.locked : null, style]}>
      <MaterialIcons
        name={icon}
        size={22}
        color={focused ? AppColors.primary : AppColors.textGrey}
        style={styles.icon}
      />
      <View style={styles.inner}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Text style={[styles.label, floating ? styles.labelFloating : null]} numberOfLines={1}>
            {label}
          </Text>
        </View>
        <FieldInput
          accessibilityLabel={label}
          value={value}
          editable={!locked}
          onFocus={() => {
            // `onFocus` and `onBlur` are taken out of the props by name, so the later `{...rest}`
            // cannot replace these handlers; the caller's own handler runs after the local state
            // is set.
            setFocused(true);
            onFocus?.();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={styles.input}
          {...rest}
        />
      </View>
    </View>
  );
}

/**
 * The resting label sits at top 18 in size 16; floating, it moves to top 6 in size 12, which
 * clears the input text pushed down by 24 of top padding. Its left of 12 matches the inner
 * padding, so label and text line up.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.inputBorderEnabled,
    backgroundColor: AppColors.background,
    // Same outer size focused or not: the 2-wide outline takes its extra width from the padding.
    paddingHorizontal: 1,
  },
  focused: { borderWidth: 2, borderColor: AppColors.primary, paddingHorizontal: 0 },
  locked: { backgroundColor: AppColors.fieldLocked },
  icon: { marginLeft: 12 },
  inner: { flex: 1, paddingHorizontal: 12, justifyContent: 'center' },
  label: { position: 'absolute', left: 12, top: 18, fontSize: 16, color: AppColors.textGrey },
  labelFloating: { top: 6, fontSize: 12 },
  input: {
    fontSize: 16,
    color: AppColors.textDark,
    paddingTop: 24,
    paddingBottom: 8,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
});
