import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { FetchedListScreen } from '../../../ui';
import { readUserIdText } from '../balance.logic';
import { asEntry, depositCard } from '../moneyHistory.logic';
import { MoneyCard, moneyKey } from './MoneyCard';
import { toneColor } from './MoneyParts';

/** The agent's deposit tickets and whether they were approved. */
export function DepositHistoryScreen({ navigation }: RootScreenProps<'DepositHistory'>) {
  const fetchDeposits = useCallback(async () => ApiService.getDepositHistory(await readUserIdText()), []);
  return (
    <FetchedListScreen
      title="Riwayat Tambah Saldo"
      emptyText="Belum ada riwayat deposit"
      load={fetchDeposits}
      onBack={() => navigation.goBack()}
      keyOf={moneyKey}
      pullToRefresh
      renderItem={(item) => {
        const entry = asEntry(item);
        const card = depositCard(entry);
        return (
          <MoneyCard
            createdAt={card.createdAt}
            badge={card.badge.label}
            badgeColor={toneColor(card.badge.tone)}
            label="Total Transfer:"
            value={card.total}
            valueStyle={styles.total}
          >
            <Text style={styles.destination}>{card.destination}</Text>
          </MoneyCard>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  total: { color: AppColors.primary },
  destination: { color: AppColors.textGrey, fontSize: 13, marginTop: 6 },
});
