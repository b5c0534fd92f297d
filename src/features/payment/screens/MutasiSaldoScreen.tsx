/*
 * Shows the balance ledger of one user as rows with an arrow, a description, a date and a signed
 * amount. The user id comes from the route, unlike the deposit list, which reads it itself.
 * useFetchedList runs the fetch and holds the entries, and ledgerRow turns each one into texts
 * plus a debit flag as its row is drawn. That flag drives the sign, the arrow and the colour, so
 * the three cannot disagree.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { parseWhole } from '../../../core/utils/money';
import { readText } from '../../../core/utils/serverValue';
import { AppBar, Card } from '../../../ui';
import { tint } from '../screens/MoneyParts';
import { asEntry, ledgerRow } from '../moneyHistory.logic';
import { useFetchedList } from '../../../ui/useFetchedList';
import { LIST_WINDOW } from '../../../ui/listWindow';

/** The balance ledger: every credit and debit of the agent's balance. */
export function MutasiSaldoScreen({ navigation, route }: RootScreenProps<'MutasiSaldo'>) {
  // Parsed to a plain number, which also keeps the dependency of the fetch function comparable by
  // value from one render to the next.
  const userId = parseWhole(route.params?.userId);
  // The function changes only when the user id does. Written without useCallback it would be new
  // at every render, and a hook that fetches when its fetcher changes would start again each time.
  const fetchMutations = useCallback(() => ApiService.getMutations(userId), [userId]);
  const { entries, loading, reload } = useFetchedList(fetchMutations);

  // Loading is tested before emptiness, so the empty message waits until a fetch has ended. Pull
  // to refresh exists only on the filled list.
  return (
    <View style={styles.page}>
      <AppBar title="Mutasi Saldo" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : entries.length === 0 ? (
        // Deliberately not refreshable: the agent leaves and reopens the ledger.
        <View style={styles.center}>
          <MaterialIcons name="history" size={80} color={AppColors.inputBorderEnabled} />
          <Text style={styles.emptyTitle}>Belum ada mutasi saldo</Text>
          <Text style={styles.emptyText}>{'Riwayat keluar masuk saldo Anda\nakan tampil di sini.'}</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(item, i) => `${readText(asEntry(item).id)}_${i}`}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
          renderItem={({ item }) => {
            // asEntry returns the same object it was given, so the texts kept per entry can be
            // found again when the row is remounted.
            const row = ledgerRow(asEntry(item));
            // Type "out" gives a red row with an upward arrow and an amount starting "- "; a
            // missing or other type gives green, a downward arrow and "+ ".
            const color = row.debit ? AppColors.plainRed : AppColors.plainGreen;
            // The middle column takes the free width and cuts the description after two lines, so
            // a long text does not push the amount off the card.
            return (
              <Card style={styles.card}>
                <View style={[styles.arrow, { backgroundColor: tint(color) }]}>
                  <MaterialIcons
                    name={row.debit ? 'arrow-upward' : 'arrow-downward'}
                    size={20}
                    color={color}
                  />
                </View>
                <View style={styles.middle}>
                  <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
                    {row.description}
                  </Text>
                  <Text style={styles.date}>{row.date}</Text>
                </View>
                <Text style={[styles.amount, { color }]}>{row.amount}</Text>
              </Card>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The arrow's radius is half its 40 by 40 box, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark, marginTop: 16 },
  emptyText: { fontSize: 14, color: AppColors.textGrey, textAlign: 'center', marginTop: 6 },
  list: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, padding: 12 },
  arrow: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  description: { fontSize: 14, fontWeight: '600', color: AppColors.textDark },
  date: { fontSize: 12, color: AppColors.textGrey, marginTop: 4 },
  amount: { fontSize: 14, fontWeight: 'bold' },
});
