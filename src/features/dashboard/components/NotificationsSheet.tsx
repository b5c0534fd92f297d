/*
 * Shows a bottom sheet over a dimmed backdrop through the shared overlay hook, with visibility
 * owned entirely by the caller. The backdrop, the close button and the overlay's back and close
 * handlers all lead to the same onClose, so the sheet goes away only when the parent answers by
 * turning visible off.
 */
import { MaterialIcons } from '../../../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../core/constants/colors';
import { dialogProps } from '../../../ui/AppDialog';
import { useOverlay } from '../../../ui/overlay';
import { touchArea } from '../../../ui/touchArea';

/** The bell's sheet. The app has no notification data, so it always says there is nothing new. */
export function NotificationsSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The bottom inset is added to both height and padding, so the content keeps its room: with an
  // inset of 34 the sheet is 334 high with 54 below, which still leaves 260 between the paddings.
  const insets = useSafeAreaInsets();
  // The hook is called on each render, with visible as an argument, because hooks must not sit
  // behind a condition. The bottomCover value repeats the sheet's height; change the two together.
  return useOverlay(
    visible,
    <View style={styles.scrim}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View
        style={[styles.sheet, { height: 300 + insets.bottom, paddingBottom: 20 + insets.bottom }]}
        {...dialogProps('dialog', { label: 'Notifikasi' })}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title}>Notifikasi</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            onPress={onClose}
            style={touchArea(24)}
          >
            <MaterialIcons name="close" size={24} color={AppColors.textDark} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.empty}>
          <MaterialIcons name="notifications-off" size={50} color={AppColors.emptyStateIcon} />
          <Text style={styles.emptyText}>Belum ada notifikasi baru hari ini.</Text>
        </View>
      </View>
    </View>,
    { onBack: onClose, onClose, bottomCover: 300 + insets.bottom },
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: AppColors.scrim, justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: AppColors.emptyStateText },
});
