import { MaterialIcons } from '@expo/vector-icons';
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
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderColor: AppColors.inputBorderEnabled,
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 56,
  },
  input: {
    flex: 1,
    fontSize: 16,
    color: AppColors.textDark,
    paddingHorizontal: 16,
    paddingVertical: 14,
    outlineWidth: 0,
  } as object,
  large: { fontSize: 24, textAlign: 'center', letterSpacing: 8, paddingLeft: 48 },
  eye: { paddingHorizontal: 12 },
});
