import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import type { Tone } from '../moneyHistory.logic';

/** Full colour of a status tone: approved green, refused red, waiting orange. */
export function toneColor(tone: Tone): string {
  return tone === 'success'
    ? AppColors.plainGreen
    : tone === 'failed'
      ? AppColors.plainRed
      : AppColors.statusPending;
}

/** The same colour at 10 % opacity, for chip and icon-box fills (8-digit hex works on Android and web). */
export function tint(hex: string): string {
  return hex.length === 7 ? hex + '1A' : hex;
}

/** A rounded chip: the label in the full colour on a 10 % fill of it. */
export function StatusChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: tint(color) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
});
