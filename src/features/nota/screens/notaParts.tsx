import { MaterialIcons } from '../../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import type { StoreRead } from '../services/notaService';

/** A small coloured badge: green for settled, red for open. */
export function StatusBadge({ label, settled, large }: { label: string; settled: boolean; large?: boolean }) {
  return (
    <View
      style={[
        styles.badge,
        large && styles.badgeLarge,
        { backgroundColor: settled ? AppColors.notaGreenLight : AppColors.notaRedLight },
      ]}
    >
      <Text
        style={[
          styles.badgeText,
          large && styles.badgeTextLarge,
          { color: settled ? AppColors.notaGreen : AppColors.notaRed },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

export function EmptyState({
  icon,
  text,
  color,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  text: string;
  color?: string;
}) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={80} color={color ?? AppColors.notaGrey} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

export function Avatar({ letter, tone }: { letter: string; tone: 'red' | 'primary' }) {
  const red = tone === 'red';
  return (
    <View style={[styles.avatar, { backgroundColor: red ? AppColors.notaRedLight : AppColors.background }]}>
      <Text style={[styles.avatarText, { color: red ? AppColors.notaRed : AppColors.primary }]}>
        {letter}
      </Text>
    </View>
  );
}

// Said once per app run for each new finding, not on every reload of the list.
let lastReported = '';

/** Tells the agent, once, that part of the stored nota book could not be read (and is kept). */
export function reportUnreadable(read: StoreRead<unknown>): void {
  const finding = read.unreadable ? 'store' : read.skipped > 0 ? `skip:${read.skipped}` : '';
  if (finding === '' || finding === lastReported) return;
  lastReported = finding;
  NotificationHelper.showError(
    read.unreadable
      ? 'Data nota tidak dapat dibaca. Data tersebut tidak dihapus, melainkan disimpan sebagai cadangan.'
      : `${read.skipped} nota tidak dapat dibaca dan tidak ditampilkan; datanya tetap tersimpan.`,
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  badgeLarge: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6, alignSelf: 'center' },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  badgeTextLarge: { fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  emptyText: { marginTop: 12, fontSize: 15, color: AppColors.textGrey },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: 'bold' },
});
