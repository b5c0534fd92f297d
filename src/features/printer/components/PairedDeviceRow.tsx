/*
 * Draws a pressable row with a printer icon and two lines of text for one paired device; it holds
 * no state and leaves the reaction to a press to the caller through onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import type { PairedDevice } from '../../../platform/printer';
import { MaterialIcons } from '../../../ui/icons';

/** One paired printer in a picker: its name (or "Unknown Device") and address. */
export function PairedDeviceRow({ device, onPress }: { device: PairedDevice; onPress: () => void }) {
  // Only a null or undefined name is replaced, so an empty name stays empty. The same value serves
  // as the accessibility label, which keeps the spoken and the visible name equal.
  const name = device.name ?? 'Unknown Device';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.device}>
      <MaterialIcons name="print" size={24} color={AppColors.primary} />
      <View style={styles.deviceText}>
        <Text style={styles.deviceName}>{name}</Text>
        <Text style={styles.deviceAddress}>{device.address ?? ''}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  device: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  deviceText: { flex: 1 },
  deviceName: { fontWeight: 'bold', fontSize: 14, color: AppColors.textDark },
  deviceAddress: { fontSize: 12, color: AppColors.textGrey },
});
