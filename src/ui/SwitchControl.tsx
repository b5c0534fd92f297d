import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../core/constants/colors';
import { MIN_TOUCH } from './touchArea';

export interface SwitchControlProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/**
 * An on/off switch drawn in the app's colours with a 44-high touch area on every platform (the web
 * build's own switch is a 40 × 20 target). It carries the switch role and its state for assistive
 * technology, on the web build as aria-checked.
 */
export function SwitchControl({ label, value, onValueChange, disabled }: SwitchControlProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled: !!disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.touch, disabled && styles.disabled]}
    >
      <View
        style={[
          styles.track,
          { backgroundColor: value ? AppColors.primaryTranslucent30 : AppColors.divider },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? AppColors.primary : AppColors.surfaceLight },
          ]}
        />
      </View>
    </Pressable>
  );
}

const THUMB = 20;

const styles = StyleSheet.create({
  touch: { minWidth: 52, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: { width: 36, height: 14, borderRadius: 7, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  thumbOn: { right: -2 },
  thumbOff: { left: -2 },
});
