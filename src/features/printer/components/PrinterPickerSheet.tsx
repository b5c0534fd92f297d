import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import type { PairedDevice } from '../../../platform/printer';
import { BottomSheet } from '../../../ui';

/** The paired printers to connect to before a print; `devices` null keeps the sheet closed. */
export function PrinterPickerSheet({
  devices,
  onPick,
  onDismiss,
}: {
  devices: PairedDevice[] | null;
  onPick: (device: PairedDevice) => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet visible={devices !== null} onDismiss={onDismiss}>
      <Text style={styles.title}>Pilih Printer Bluetooth</Text>
      <Text style={styles.text}>Pastikan printer sudah menyala & terhubung (paired) di pengaturan Bluetooth HP Anda.</Text>
      {devices !== null && devices.length === 0 ? (
        <Text style={styles.text}>Belum ada perangkat bluetooth yang tersimpan.</Text>
      ) : (
        (devices ?? []).map((d) => (
          <Pressable
            key={d.address}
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
        ))
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 8 },
  text: { fontSize: 13, color: AppColors.textGrey, marginBottom: 12 },
  device: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  deviceText: { flex: 1 },
  deviceName: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  deviceAddress: { fontSize: 12, color: AppColors.textGrey },
});
