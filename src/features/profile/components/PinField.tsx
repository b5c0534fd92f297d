import { MaterialIcons } from '../../../ui/icons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { pinInput } from '../profile.logic';

export interface PinFieldProps {
  /** Accessibility label (the field's visible label, or what it asks for). */
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  /** The lock screen's large, centred, widely spaced digits. */
  large?: boolean;
  editable?: boolean;
  onSubmitEditing?: () => void;
}

/** A PIN entry: digits only, at most six, masked until its eye button shows it. */
export function PinField({
  label,
  hint,
  value,
  onChangeText,
  hidden,
  onToggleHidden,
  large,
  editable = true,
  onSubmitEditing,
}: PinFieldProps) {
  return (
    <View style={styles.box}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={(t) => onChangeText(pinInput(t))}
        placeholder={hint}
        placeholderTextColor={AppColors.textGrey}
        secureTextEntry={hidden}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={6}
        autoComplete="off"
        autoCorrect={false}
        editable={editable}
        onSubmitEditing={onSubmitEditing}
        style={[styles.input, large && styles.large]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Tampilkan PIN' : 'Sembunyikan PIN'}
        onPress={onToggleHidden}
        hitSlop={8}
        style={styles.eye}
      >
        <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={22} color={AppColors.textGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderColor: AppColors.inputBorderEnabled,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 56,
  },
  // The eye sits over the field's right end, so the field keeps the whole width whatever its font.
  input: {
    width: '100%',
    fontSize: 16,
    color: AppColors.textDark,
    paddingLeft: 16,
    paddingRight: 52,
    paddingVertical: 14,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  large: { fontSize: 24, textAlign: 'center', letterSpacing: 8, paddingLeft: 52 },
  eye: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 14 },
});
