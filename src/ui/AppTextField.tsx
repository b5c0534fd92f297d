/*
 * Draws a text input whose label rests inside the box like a placeholder and moves up once the
 * field is focused or filled. Focus is the only state kept here; the text belongs to the caller
 * through value. Focus and value place the label, while error and focus choose the border.
 */
import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../core/constants/colors';
import { AppTheme } from '../core/constants/theme';

const input = AppTheme.lightTheme.input;

/**
 * style is taken out of the input's props because here it applies to the outer container;
 * inputStyle reaches the text. Remaining props are spread last on the TextInput, so a caller's
 * placeholder or accessibilityLabel replaces the computed one.
 */
export interface AppTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Floating label; also the field's accessibility label. */
  label?: string;
  hint?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /**
   * Null, undefined and an empty string all mean no error: no message line and no error border.
   */
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  /** Style of the typed text itself (e.g. a large bold amount). */
  inputStyle?: StyleProp<TextStyle>;
}

/** The theme's outlined input: white fill, radius 8, grey border, primary when focused. */
export function AppTextField({
  label,
  hint,
  prefix,
  suffix,
  error,
  style,
  inputStyle,
  editable = true,
  onFocus,
  onBlur,
  value,
  ...rest
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // An undefined value counts as empty, while "0" is text and lifts the label. The hint waits for
  // this too when there is a label, since both would otherwise be drawn in the same place.
  const floating = focused || (value !== undefined && value !== '');
  // An error outranks focus, so the border stays in the error colour while the user corrects the
  // text.
  const borderColor = error ? AppColors.error : focused ? input.focusedBorder : input.enabledBorder;
  return (
    <View style={style}>
      <View style={[styles.box, { borderColor }, !editable && styles.disabled]}>
        {prefix ? <View style={styles.adorn}>{prefix}</View> : null}
        <View style={styles.inner}>
          {label ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <Text
                style={[
                  styles.label,
                  floating ? styles.labelFloating : null,
                  focused && { color: input.focusedBorder },
                ]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </View>
          ) : null}
          <TextInput
            accessibilityLabel={label ?? hint}
            placeholder={floating || !label ? hint : undefined}
            placeholderTextColor={AppColors.textGrey}
            editable={editable}
            value={value}
            onFocus={(e) => {
              // The caller's onFocus was taken out of the remaining props, so it must be called
              // here; left among them it would replace this handler and the label would never
              // react to focus.
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            style={[styles.input, label ? styles.inputWithLabel : null, inputStyle]}
            {...rest}
          />
        </View>
        {suffix ? <View style={styles.adorn}>{suffix}</View> : null}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The floated label starts at 6 with size 12, ending near 18, and inputWithLabel begins the typed
 * text at 22 to stay below it. Change these numbers together.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: input.fill,
    borderRadius: input.radius,
    borderWidth: input.borderWidth,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  disabled: { backgroundColor: AppColors.surfaceLight },
  inner: { flex: 1, paddingHorizontal: input.paddingHorizontal, justifyContent: 'center' },
  adorn: { paddingHorizontal: 12 },
  label: {
    position: 'absolute',
    left: input.paddingHorizontal,
    top: 17,
    fontSize: 16,
    color: AppColors.textGrey,
  },
  labelFloating: { top: 6, fontSize: 12 },
  input: {
    fontSize: 16,
    color: AppColors.textDark,
    paddingVertical: input.paddingVertical,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  inputWithLabel: { paddingTop: 22, paddingBottom: 8 },
  error: { color: AppColors.error, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
