import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors } from '../core/constants/colors';
import { AppBar, AppBarIcon } from './AppBar';
import { LIST_WINDOW } from './listWindow';
import { useFetchedList } from './useFetchedList';

export interface FetchedListScreenProps {
  title: string;
  onBack: () => void;
  /** A stable function (useCallback or module level): fetched as the screen opens and on refresh. */
  load: () => Promise<unknown[]>;
  emptyText: string;
  renderItem: (item: unknown) => ReactNode;
  keyOf?: (item: unknown, index: number) => string;
  /** Pull-to-refresh on the list and on its empty state (the refresh icon is always there). */
  pullToRefresh?: boolean;
  background?: string;
}

/**
 * A screen that is one server list: app bar with "Refresh Data", a spinner while loading, an empty
 * text, and the list. Each card keeps its own spacing (no gap on the virtualised container).
 */
export function FetchedListScreen({
  title,
  onBack,
  load,
  emptyText,
  renderItem,
  keyOf = (_, i) => String(i),
  pullToRefresh = false,
  background = AppColors.background,
}: FetchedListScreenProps) {
  const { entries, loading, reload } = useFetchedList(load);
  const refresh = () => void reload();
  const refreshControl = pullToRefresh ? (
    <RefreshControl refreshing={false} onRefresh={refresh} />
  ) : undefined;
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <AppBar
        title={title}
        onBack={onBack}
        actions={<AppBarIcon icon="refresh" label="Refresh Data" onPress={refresh} />}
      />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : entries.length === 0 ? (
        pullToRefresh ? (
          <ScrollView contentContainerStyle={styles.emptyBox} refreshControl={refreshControl}>
            <Text style={styles.emptySmall}>{emptyText}</Text>
          </ScrollView>
        ) : (
          <View style={styles.center}>
            <Text style={styles.empty}>{emptyText}</Text>
          </View>
        )
      ) : (
        <FlatList
          data={entries}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          refreshControl={refreshControl}
          renderItem={({ item }) => <>{renderItem(item)}</>}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyBox: { flexGrow: 1, alignItems: 'center', paddingTop: 100 },
  emptySmall: { color: AppColors.textGrey, fontSize: 14 },
  empty: { color: AppColors.textGrey, fontSize: 15, textAlign: 'center' },
  list: { padding: 16 },
});
