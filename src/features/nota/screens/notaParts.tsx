/*
 * Holds the small visual pieces of the nota screens, plus the one-time warning about stored notas
 * that could not be read. The components keep no state and take their colours from AppColors. Both
 * badges share one base style, and the age colours come from a single table that ageTone also
 * opens to callers. Only reportUnreadable remembers anything: a module variable that outlives
 * screens being unmounted.
 */
import { MaterialIcons } from '../../../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { bucketLabel, type AgeBucket } from '../receivables.logic';
import type { StoreRead } from '../services/notaService';

/** A small coloured badge: green for settled, red for open. */
export function StatusBadge({ label, settled, large }: { label: string; settled: boolean; large?: boolean }) {
  // Later entries in a style array win, so the large variant overrides the base padding and font
  // size while the colour, given last, applies to both sizes.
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

/**
 * The Record type makes the compiler demand colours for every AgeBucket, so a new bucket can't be
 * added without a tone. The text for over60 is a darker red than the one StatusBadge uses for open
 * notas.
 */
const AGE_TONES: Record<AgeBucket, { fill: string; text: string }> = {
  current: { fill: AppColors.notaGreenLight, text: AppColors.notaGreen },
  days1to30: { fill: AppColors.ageAmberLight, text: AppColors.ageAmber },
  days31to60: { fill: AppColors.ageOrangeLight, text: AppColors.ageOrange },
  over60: { fill: AppColors.notaRedLight, text: AppColors.notaRedDark },
};

/**
 * Lets a caller colour its own layout to match AgeBadge for the same bucket.
 */
export function ageTone(bucket: AgeBucket): { fill: string; text: string } {
  return AGE_TONES[bucket];
}

/** How overdue a customer is, as a coloured badge. */
export function AgeBadge({ bucket }: { bucket: AgeBucket }) {
  const tone = AGE_TONES[bucket];
  return (
    <View style={[styles.badge, { backgroundColor: tone.fill }]}>
      <Text style={[styles.badgeText, { color: tone.text }]}>{bucketLabel(bucket)}</Text>
    </View>
  );
}

/** A wide button with an icon: filled for the main action, outlined beside it. */
export function ActionButton({
  icon,
  label,
  onPress,
  filled,
}: {
  icon: 'share' | 'print';
  label: string;
  onPress: () => void;
  filled?: boolean;
}) {
  // One colour for icon and label: white on the filled background, primary on the white outlined
  // one.
  const color = filled ? AppColors.white : AppColors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, filled ? styles.actionFilled : styles.actionOutlined]}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Centred placeholder for a screen with nothing to list. The colour applies to the icon only, and
 * grey is used when none is given.
 */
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

/**
 * Draws the letter exactly as given, so the caller picks and shortens it. The tone sets background
 * and text together.
 */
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
  // Reduces a read to a short key that can be compared with the last one. An unreadable store
  // outranks skipped notas; two skipped notas give 'skip:2', and a read with neither gives an
  // empty key.
  const finding = read.unreadable ? 'store' : read.skipped > 0 ? `skip:${read.skipped}` : '';
  // A read without problems returns here and leaves lastReported alone, so one skipped nota, then
  // none, then one again is announced once. Going from one skipped to two changes the key and is
  // announced anew.
  if (finding === '' || finding === lastReported) return;
  lastReported = finding;
  NotificationHelper.showError(
    read.unreadable
      ? 'Data nota rusak sebagian. Nota yang masih utuh ditampilkan, dan data aslinya disimpan sebagai cadangan.'
      : `${read.skipped} nota tidak dapat dibaca dan tidak ditampilkan; datanya tetap tersimpan.`,
  );
}

/**
 * The avatar's radius is half its 44 point side, which makes it a circle; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  actionOutlined: { borderWidth: 1.5, borderColor: AppColors.primary, backgroundColor: AppColors.white },
  actionFilled: { backgroundColor: AppColors.primary },
  actionText: { fontWeight: 'bold', fontSize: 15, flexShrink: 1, textAlign: 'center' },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  badgeLarge: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6, alignSelf: 'center' },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  badgeTextLarge: { fontSize: 14 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  emptyText: { marginTop: 12, fontSize: 15, color: AppColors.textGrey },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: 'bold' },
});
