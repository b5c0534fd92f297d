/*
 * Shows past balance transfers as cards in a shared list screen. The list calls the loader for
 * rows, and each row passes through asEntry and transferCard, which settle the texts and direction
 * before MoneyCard draws it. No list state is kept here; loading and pull to refresh belong to the
 * list component.
 */
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { FetchedListScreen } from '../../../ui';
import { readUserIdText } from '../balance.logic';
import { asEntry, transferCard } from '../moneyHistory.logic';
import { MoneyCard, moneyKey } from './MoneyCard';

/** Balance transfers the agent sent and received. */
export function TransferHistoryScreen({ navigation }: RootScreenProps<'TransferHistory'>) {
  // The user id is read on each load, not once at mount. The empty dependency list gives the list
  // the same function on every render.
  const fetchTransfers = useCallback(async () => ApiService.getTransferHistory(await readUserIdText()), []);
  return (
    <FetchedListScreen
      title="Riwayat Transfer"
      emptyText="Belum ada riwayat transfer saldo"
      load={fetchTransfers}
      onBack={() => navigation.goBack()}
      keyOf={moneyKey}
      pullToRefresh
      renderItem={(item) => {
        const entry = asEntry(item);
        const card = transferCard(entry);
        // One colour serves both badge and amount, so they agree on the direction: red for sent,
        // green otherwise.
        const color = card.sent ? AppColors.plainRed : AppColors.plainGreen;
        return (
          <MoneyCard
            createdAt={card.createdAt}
            badge={card.badge}
            badgeColor={color}
            label="Nominal:"
            value={card.amount}
            valueStyle={{ color }}
          >
            <Text style={styles.description}>{card.description}</Text>
            <Text style={styles.after}>{card.balanceAfter}</Text>
          </MoneyCard>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  description: { fontSize: 13, color: AppColors.textDark, marginTop: 6 },
  after: { color: AppColors.textGrey, fontSize: 12, marginTop: 4 },
});
