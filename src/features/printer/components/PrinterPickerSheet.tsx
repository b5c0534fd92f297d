/*
 * Shows a bottom sheet in which the agent picks one paired Bluetooth printer. The caller owns the
 * state: it passes the device list in, and gets the picked device or the dismissal back through
 * callbacks. The sheet keeps nothing between openings.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import type { PairedDevice } from '../../../platform/printer';
import { BottomSheet } from '../../../ui';

/** "Pilih Printer Bluetooth": the paired devices to connect to before a print; `devices` null keeps it closed. */
export function PrinterPickerSheet({
  devices,
  onPick,
  onDismiss,
}: {
  /**
   * Null and an empty list mean different things: null closes the sheet, while [] opens it with
   * the "Belum ada perangkat" text instead of the list.
   */
  devices: PairedDevice[] | null;
  /**
   * A press only reports the device; the sheet stays open until the caller sets `devices` to null.
   */
  onPick: (device: PairedDevice) => void;
  onDismiss: () => void;
}) {
  // The list may take at most half the window, 400 of 800, and scrolls beyond that; the hook
  // renders again with the new height when the window changes.
  const { height } = useWindowDimensions();
  // Row keys join address and index, so devices with an equal or absent address still get distinct
  // keys.
  return (
    <BottomSheet visible={devices !== null} onDismiss={onDismiss}>
      <Text style={styles.sheetTitle}>Pilih Printer Bluetooth</Text>
      <Text style={styles.sheetText}>Pastikan printer sudah menyala & terhubung (paired) di pengaturan Bluetooth HP Anda.</Text>
      {devices && devices.length === 0 ? (
        <Text style={styles.sheetEmpty}>Belum ada perangkat bluetooth yang tersimpan.</Text>
      ) : (
        <ScrollView style={{ maxHeight: height / 2 }}>
          {(devices ?? []).map((d, i) => (
            <Pressable
              key={`${d.address}_${i}`}
              accessibilityRole="button"
              accessibilityLabel={d.name ?? 'Unknown Device'}
              onPress={() => onPick(d)}
              style={styles.device}
            >
              <MaterialIcons name="print" size={24} color={AppColors.primary} />
              <View style={styles.deviceText}>
                <Text style={styles.deviceName}>{d.name ?? 'Unknown Device'}</Text>
                <Text style={styles.deviceAddress}>{d.address ?? ''}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { fontWeight: 'bold', fontSize: 17, color: AppColors.textDark },
  sheetText: { fontSize: 13, color: AppColors.textGrey, marginTop: 6, marginBottom: 12 },
  sheetEmpty: { fontSize: 14, color: AppColors.textDark, paddingVertical: 16, textAlign: 'center' },
  device: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  deviceText: { flex: 1 },
  deviceName: { fontWeight: 'bold', fontSize: 14, color: AppColors.textDark },
  deviceAddress: { fontSize: 12, color: AppColors.textGrey },
});
