/*
 * Lists the agent's deposit tickets, each as a card with its date, status chip, total and
 * destination account. A stable fetch function reads the user id, asks ApiService for the history
 * and hands the result to useFetchedList, which owns the entries and the loading flag. Raw entries
 * pass through asEntry and depositCard only when a row is drawn, so the list state keeps the
 * server's shape. The app bar icon and the pull gesture both end in the same reload.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { readText } from '../../../core/utils/serverValue';
import { AppBar, AppBarIcon, Card } from '../../../ui';
import { readUserIdText } from '../balance.logic';
import { asEntry, depositCard } from '../moneyHistory.logic';
import { StatusChip, toneColor } from '../screens/MoneyParts';
import { useFetchedList } from '../../../ui/useFetchedList';
import { LIST_WINDOW } from '../../../ui/listWindow';

/** The agent's deposit tickets and whether they were approved. */
export function DepositHistoryScreen({ navigation }: RootScreenProps<'DepositHistory'>) {
  // The empty dependency list keeps this function the same across renders, so the hook is not
  // given a new fetcher each time. The user id is read inside it, anew at each fetch, and must be
  // there before the history is asked for.
  const fetchDeposits = useCallback(async () => ApiService.getDepositHistory(await readUserIdText()), []);
  const { entries, loading, reload } = useFetchedList(fetchDeposits);
  const refresh = () => void reload();

  // One of three bodies is drawn, and loading is tested first, so an empty list is not announced
  // as "no history" while a fetch runs. The empty text sits in a ScrollView because a pull to
  // refresh needs something scrollable.
  return (
    <View style={styles.page}>
      <AppBar
        title="Riwayat Tambah Saldo"
        onBack={() => navigation.goBack()}
        actions={<AppBarIcon icon="refresh" label="Refresh Data" onPress={refresh} />}
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : entries.length === 0 ? (
        <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}>
          <Text style={styles.empty}>Belum ada riwayat deposit</Text>
        </ScrollView>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(item, i) => `${readText(asEntry(item).id)}_${i}`}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          renderItem={({ item }) => {
            // An item that is not a plain object becomes {}, which still draws: empty date and
            // chip label, and "Tujuan: - - -" as destination.
            const card = depositCard(asEntry(item));
            // Status "approved" gives the label APPROVED in green; a status not known to
            // depositBadge, such as "expired", gives EXPIRED in red.
            const color = toneColor(card.badge.tone);
            return (
              <Card style={styles.card}>
                <View style={styles.row}>
                  <Text style={styles.date}>{card.createdAt}</Text>
                  <StatusChip label={card.badge.label} color={color} />
                </View>
                <View style={styles.divider} />
                <View style={styles.row}>
                  <Text style={styles.label}>Total Transfer:</Text>
                  <Text style={styles.total}>{card.total}</Text>
                </View>
                <Text style={styles.destination}>{card.destination}</Text>
              </Card>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { flexGrow: 1, alignItems: 'center', paddingTop: 100 },
  empty: { color: AppColors.textGrey, fontSize: 14 },
  list: { padding: 16 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { color: AppColors.textGrey, fontSize: 12 },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 10 },
  label: { fontSize: 14, color: AppColors.textDark },
  total: { color: AppColors.primary, fontWeight: 'bold', fontSize: 16 },
  destination: { color: AppColors.textGrey, fontSize: 13, marginTop: 6 },
});
