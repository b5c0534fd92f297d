/*
 * Draws one tappable card for each row of a fixed table and reports a tap by passing that row's
 * entry key to the caller. It holds no state and opens nothing itself: what a card leads to is
 * decided by whoever supplies onEntry. Wording, icons and order come from the table, so the
 * drawing code stays the same when a card is added.
 */
import { MaterialIcons } from '../../../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { shadowStyle } from '../../../core/constants/theme';
import type { DashboardEntry } from '../dashboardRouting.logic';

/**
 * Each row holds the entry key, the title and the icon name. The key also serves as the React key,
 * so it may appear only once; the types turn a misspelt key or icon into a compile error. The
 * title is spoken too: the first card is announced as "History TRANSAKSI".
 */
const CARDS: [DashboardEntry, string, keyof typeof MaterialIcons.glyphMap][] = [
  ['histori.transaksi', 'TRANSAKSI', 'bar-chart'],
  ['histori.tambahSaldo', 'TAMBAH SALDO', 'account-balance-wallet'],
  ['histori.mutasiSaldo', 'MUTASI SALDO', 'compare-arrows'],
  ['histori.transferSaldo', 'TRANSFER SALDO', 'swap-horiz'],
  ['histori.tukarKomisi', 'TUKAR KOMISI', 'attach-money'],
  ['histori.tukarKoin', 'TUKAR KOIN', 'stars'],
];

export function HistoryTab({ onEntry }: { onEntry: (e: DashboardEntry) => void }) {
  return (
    <View style={styles.page}>
      {CARDS.map(([entry, title, icon]) => (
        <Pressable
          key={entry}
          accessibilityRole="button"
          accessibilityLabel={`History ${title}`}
          onPress={() => onEntry(entry)}
          style={[styles.card, shadowStyle(AppColors.softShadow)]}
        >
          <View>
            <View style={styles.tag}>
              <Text style={styles.tagText}>HISTORY</Text>
            </View>
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={styles.iconBox}>
            <MaterialIcons name={icon} size={36} color={AppColors.primary} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  card: {
    backgroundColor: AppColors.primary,
    borderRadius: 12,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 6,
  },
  tagText: { color: AppColors.primary, fontSize: 10, fontWeight: 'bold' },
  title: { color: AppColors.white, fontSize: 18, fontWeight: 'bold' },
  iconBox: {
    width: 60,
    height: 60,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
