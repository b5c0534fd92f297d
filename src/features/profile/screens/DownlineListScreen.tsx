import { MaterialIcons } from '../../../ui/icons';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { AppBar, AppBarIcon, Card } from '../../../ui';
import { useFetchedList } from '../../../ui/useFetchedList';
import { downlineView, readUserId } from '../profile.logic';
import { LIST_WINDOW, listGap } from '../../../ui/listWindow';

// Read anew on every opening and refresh; overlapping refreshes show the last answer.
const fetchDownlines = async () => ApiService.getDownlines(await readUserId());

/** The agents below the signed-in one, with their balances and markups. Fetched anew on every opening. */
export function DownlineListScreen({ navigation }: RootScreenProps<'DownlineList'>) {
  const { entries: items, loading, reload } = useFetchedList(fetchDownlines);

  return (
    <View style={styles.page}>
      <AppBar
        title="List Downline"
        onBack={() => navigation.goBack()}
        actions={<AppBarIcon icon="refresh" label="Refresh Data" onPress={() => void reload()} />}
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : items.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>Anda belum memiliki agen downline.</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          ItemSeparatorComponent={listGap(12)}
          renderItem={({ item }) => {
            const d = downlineView(item);
            return (
              <Card style={styles.card}>
                <View style={styles.avatar}>
                  <MaterialIcons name="person" size={26} color={AppColors.primary} />
                </View>
                <View style={styles.flex}>
                  <Text style={styles.name}>{d.name}</Text>
                  <Text style={styles.agentId}>{d.agentId}</Text>
                  <Text style={styles.phone}>{d.phone}</Text>
                </View>
                <View style={styles.right}>
                  <Text style={styles.small}>Saldo</Text>
                  <Text style={styles.balance}>{d.balance}</Text>
                  <Text style={styles.small}>{d.markup}</Text>
                </View>
              </Card>
            );
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accountBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: AppColors.textGrey, fontSize: 15, textAlign: 'center' },
  list: { padding: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.primaryTranslucent10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  agentId: { fontSize: 13, color: AppColors.primary, marginTop: 2 },
  phone: { fontSize: 13, color: AppColors.textGrey, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  small: { fontSize: 12, color: AppColors.textGrey },
  balance: { fontSize: 15, fontWeight: 'bold', color: AppColors.success, marginVertical: 2 },
});
