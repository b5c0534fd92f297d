import { MaterialIcons } from '../../../ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { Tap } from '../../../ui/primitives';
import { MIN_TOUCH } from '../../../ui/touchArea';

/**
 * A check box followed by its text. Only the box ticks: the text may carry its own link (the
 * terms), so it is passed in as it is.
 */
export function CheckRow({
  checked,
  onChange,
  label,
  children,
}: {
  checked: boolean;
  onChange: (v: boolean) => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Tap
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        onPress={() => onChange(!checked)}
        style={styles.box}
      >
        <MaterialIcons
          name={checked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={checked ? AppColors.primary : AppColors.textGrey}
        />
      </Tap>
      <View style={styles.text}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 24 box + 10 on each side: a 44 touch area.
  box: { padding: 10, marginLeft: -6, marginRight: -2, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  text: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
