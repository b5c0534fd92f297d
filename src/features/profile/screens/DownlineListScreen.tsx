/*
 * Shows the downline agents of the signed-in user as a scrolling set of cards. The loader first
 * awaits the stored user id and then asks the server for the agents under that id, so the id is
 * looked up again on each load. FetchedListScreen gets the loader, the empty text and a card
 * renderer, and this component holds no state of its own. Each record passes through downlineView
 * before it is drawn, which keeps the server's field names out of the layout.
 */
import { MaterialIcons } from '../../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { Card, FetchedListScreen } from '../../../ui';
import { downlineView, readUserId } from '../profile.logic';

// Read anew on every opening and refresh; overlapping refreshes show the last answer.
const fetchDownlines = async () => ApiService.getDownlines(await readUserId());

/** The agents below the signed-in one, with their balances and markups. Fetched anew on every opening. */
export function DownlineListScreen({ navigation }: RootScreenProps<'DownlineList'>) {
  // The loader is a module constant, so the same function reference is passed on every render; an
  // inline arrow would be a new one each time.
  return (
    <FetchedListScreen
      title="List Downline"
      onBack={() => navigation.goBack()}
      load={fetchDownlines}
      emptyText="Anda belum memiliki agen downline."
      background={AppColors.accountBackground}
      renderItem={(item) => {
        // The card reads its texts from this view alone, so a changed server field is handled in
        // downlineView and not here.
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
  );
}

/**
 * The avatar's radius of 24 is half its 48 size, which makes it a circle. The middle column's flex
 * of 1 takes the spare width and pushes the balance column to the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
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
