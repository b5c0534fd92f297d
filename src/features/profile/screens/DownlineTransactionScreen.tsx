/*
 * Lists the transactions of the signed-in user's downline agents, one card per transaction. A load
 * reads the stored user id, then requests the transactions for it, and FetchedListScreen passes
 * the resulting items to the renderer here. downlineTrxView turns an item into display texts plus
 * a status kind, and that kind selects the icon and colours from one table. The component keeps no
 * state, so what is on screen follows from the loaded items.
 */
import { MaterialIcons } from '../../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { Card, FetchedListScreen } from '../../../ui';
import { downlineTrxView, readUserId, type TrxStatusKind } from '../profile.logic';

/**
 * The Record type demands an entry for each TrxStatusKind, so adding a kind without a style fails
 * to compile instead of crashing the lookup at run time. The icon names are checked against the
 * glyph map in the same way.
 */
const STATUS_STYLE: Record<
  TrxStatusKind,
  { icon: keyof typeof MaterialIcons.glyphMap; color: string; tint: string }
> = {
  success: { icon: 'check-circle', color: AppColors.success, tint: AppColors.successTranslucent10 },
  failed: { icon: 'cancel', color: AppColors.error, tint: AppColors.errorTranslucent10 },
  pending: { icon: 'pending', color: AppColors.statusPending, tint: AppColors.pendingTranslucent10 },
};

// Read anew on every opening and refresh; overlapping refreshes show the last answer.
const fetchTransactions = async () => ApiService.getDownlineTransactions(await readUserId());

/** Transactions made by the agents below the signed-in one. Fetched anew on every opening. */
export function DownlineTransactionScreen({ navigation }: RootScreenProps<'DownlineTransaction'>) {
  return (
    <FetchedListScreen
      title="Transaksi Downline"
      onBack={() => navigation.goBack()}
      load={fetchTransactions}
      emptyText="Belum ada transaksi dari agen downline Anda."
      background={AppColors.accountBackground}
      renderItem={(item) => {
        // A record with product code TSEL5, target 0812 and status pending gives the title "TSEL5
        // - 0812" and the label "PENDING".
        const t = downlineTrxView(item);
        // The lookup uses the normalised kind, not the server's raw status text, which need not be
        // a key of the table. The one tint then colours both the icon circle and the chip, so they
        // cannot disagree.
        const s = STATUS_STYLE[t.statusKind];
        return (
          <Card style={styles.card}>
            <View style={[styles.iconCircle, { backgroundColor: s.tint }]}>
              <MaterialIcons name={s.icon} size={24} color={s.color} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.title}>{t.title}</Text>
              <Text style={styles.agent}>{t.agentName}</Text>
              <Text style={styles.time}>{t.createdAt}</Text>
            </View>
            <View style={styles.right}>
              <Text style={styles.price}>{t.price}</Text>
              <View style={[styles.chip, { backgroundColor: s.tint }]}>
                <Text style={[styles.chipText, { color: s.color }]}>{t.statusLabel}</Text>
              </View>
            </View>
          </Card>
        );
      }}
    />
  );
}

/**
 * The chip's minimum width and height keep it a visible pill even around a very short label.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  agent: { fontSize: 13, color: AppColors.primary, marginTop: 2 },
  time: { fontSize: 12, color: AppColors.textGrey, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  chip: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    minWidth: 40,
    minHeight: 20,
    alignItems: 'center',
  },
  chipText: { fontSize: 11, fontWeight: 'bold' },
});
