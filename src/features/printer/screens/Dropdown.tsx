/*
 * Shows one chosen entry in a tappable field and opens a radio menu of options in an overlay when
 * pressed. The component holds only the open flag; the chosen value belongs to the parent, which
 * passes it in and receives a new one through the change callback. The matching function links the
 * two sides: it finds the label to show and decides which row is checked.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { useOverlay } from '../../../ui/overlay';

export interface DropdownOption<T> {
  value: T;
  label: string;
  /** Spoken label when the shown one is empty (a device without a name). */
  accessibilityLabel?: string;
}

/** A drop-down field: the current entry (or the hint) and a menu of options above the screen. */
export function Dropdown<T>({
  label,
  hint,
  value,
  options,
  onChange,
  equals = (a, b) => a === b,
}: {
  /** Accessibility label of the field. */
  label: string;
  hint?: string;
  value: T | null;
  options: DropdownOption<T>[];
  onChange: (value: T) => void;
  /**
   * The default compares by identity, so options holding objects that are rebuilt between renders
   * need their own comparison, such as one by address.
   */
  equals?: (a: T, b: T) => boolean;
}) {
  const [open, setOpen] = useState(false);
  // A value that matches no option leaves this undefined, just like null: the field shows the hint
  // and no row is checked.
  const current = value === null ? undefined : options.find((o) => equals(o.value, value));
  const close = () => setOpen(false);
  const menu = useOverlay(
    open,
    <Pressable style={styles.scrim} onPress={close} accessible={false}>
      <View style={styles.menu} accessibilityRole="radiogroup" accessibilityLabel={label}>
        <ScrollView>
          {options.length === 0 ? <Text style={styles.none}>-</Text> : null}
          {options.map((o, i) => {
            const on = current !== undefined && equals(o.value, current.value);
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                accessibilityLabel={o.label !== '' ? o.label : o.accessibilityLabel}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => {
                  // Tapping a row closes the menu even when the row is already the chosen one, and
                  // the callback still fires with its value.
                  close();
                  onChange(o.value);
                }}
                style={[styles.option, on && styles.optionOn]}
              >
                <Text style={styles.text}>{o.label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Pressable>,
    { onBack: close, onClose: close },
  );
  // The hint stands in only when nothing is matched. A matched option with an empty label shows an
  // empty field, and the accessible name below then falls back to the field label alone.
  const shown = current ? current.label : (hint ?? '');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The name starts with what the field shows, as a voice or switch user reads it off the
        // screen, then says what the field is.
        accessibilityLabel={shown !== '' ? `${shown}, ${label}` : label}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.text, !current && styles.hint]} numberOfLines={1}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.textGrey} />
      </Pressable>
      {menu}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.inputBorderEnabled,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 48,
  },
  text: { flex: 1, fontSize: 15, color: AppColors.textDark, minHeight: 20 },
  hint: { color: AppColors.textGrey },
  scrim: { flex: 1, backgroundColor: AppColors.scrim, justifyContent: 'center', padding: 32 },
  menu: { backgroundColor: AppColors.white, borderRadius: 8, maxHeight: '70%', paddingVertical: 6 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionOn: { backgroundColor: AppColors.primaryTranslucent10 },
  none: { padding: 16, color: AppColors.textGrey },
});
