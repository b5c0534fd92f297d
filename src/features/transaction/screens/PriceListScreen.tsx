import { MaterialIcons } from '../../../ui/icons';
import { memo, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { formatRupiah } from '../../../core/utils/money';
import { readText } from '../../../core/utils/serverValue';
import { AppBar, AppTextField } from '../../../ui';
import { LIST_WINDOW } from '../../../ui/listWindow';
import { CentredSpinner, EmptyText } from '../components/CatalogueStates';
import { DisruptedBadge } from '../components/ProductCard';
import {
  buildPriceRows,
  filterPriceRows,
  groupPriceRows,
  type PriceRow,
} from '../priceList.logic';

const SEARCH_HINT = 'Cari produk atau brand...';

/** Every product with its brand and selling price, for quoting; nothing can be bought here. */
export function PriceListScreen({ navigation }: RootScreenProps<'PriceList'>) {
  const [rows, setRows] = useState<PriceRow[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped by "Coba Lagi" to read the list again.
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };
  const [search, setSearch] = useState('');

  useEffect(() => {
    let alive = true;
    // fetchProducts
    void (async () => {
      const list = await ApiService.getAllProducts();
      if (!alive) return;
      setRows(buildPriceRows(list));
      setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [attempt]);

  // The field updates at once; the list follows when the device has time, so typing never waits
  // for a long list to redraw.
  const query = useDeferredValue(search);
  const sections = useMemo(() => groupPriceRows(filterPriceRows(rows, query)), [rows, query]);
  // One key per product for the whole visit: a row that stays in the results keeps its cell (and,
  // being memoised, is not redrawn) instead of remounting because its position changed.
  const priceKey = useMemo(() => {
    const keys = new Map<PriceRow, string>();
    const seen = new Map<string, number>();
    for (const r of rows) {
      const code = readText(r.product.product_code, r.name);
      const n = seen.get(code) ?? 0;
      seen.set(code, n + 1);
      keys.set(r, n === 0 ? code : `${code}#${n}`);
    }
    return (r: PriceRow) => keys.get(r) ?? r.name;
  }, [rows]);

  return (
    <View style={styles.screen}>
      <AppBar title="Price List Produk" onBack={() => navigation.goBack()} />
      <View style={styles.searchBox}>
        <AppTextField
          hint={SEARCH_HINT}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          autoCapitalize="none"
          prefix={<MaterialIcons name="search" size={22} color={AppColors.textGrey} />}
        />
      </View>
      {loading ? (
        <CentredSpinner />
      ) : rows.length === 0 ? (
        <EmptyText text="Tidak ada produk ditemukan" onRetry={retry} />
      ) : (
        // Kept mounted when nothing matches: remounting the list for the next keystroke cost more
        // than the whole search.
        <SectionList
          sections={sections}
          keyExtractor={priceKey}
          contentContainerStyle={sections.length === 0 ? styles.emptyList : styles.list}
          stickySectionHeadersEnabled
          {...LIST_WINDOW}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<EmptyText text="Tidak ada produk ditemukan" />}
          renderSectionHeader={renderHeader}
          renderItem={renderPrice}
        />
      )}
    </View>
  );
}

const renderHeader = ({ section }: { section: { brand: string } }) => <BrandHeader brand={section.brand} />;
const renderPrice = ({ item }: { item: PriceRow }) => <PriceCard row={item} />;

const BrandHeader = memo(function BrandHeader({ brand }: { brand: string }) {
  return (
    <View style={styles.header} accessibilityRole="header">
      <Text style={styles.headerText}>{brand}</Text>
    </View>
  );
});

const PriceCard = memo(function PriceCard({ row }: { row: PriceRow }) {
  const d = row.disrupted;
  return (
    <View style={[styles.card, d && styles.cardDisrupted]}>
      <View style={styles.nameRow}>
        <Text style={[styles.name, d && styles.nameDisrupted]}>{row.name}</Text>
        {d ? <DisruptedBadge /> : null}
      </View>
      <Text style={styles.brand}>{row.brand}</Text>
      <Text style={[styles.price, d && styles.priceDisrupted]}>
        {row.postpaid ? 'Biaya admin ' : 'Harga: '}
        {formatRupiah(row.price, 'Rp')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surfaceLight },
  searchBox: { padding: 16, paddingBottom: 8 },
  list: { paddingBottom: 24 },
  emptyList: { flexGrow: 1 },
  header: { backgroundColor: AppColors.surfaceLight, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6 },
  headerText: { fontWeight: 'bold', fontSize: 13, color: AppColors.textGrey, letterSpacing: 0.5 },
  card: { marginHorizontal: 16, backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.priceCardBorder, borderRadius: 10, padding: 14, marginBottom: 8 },
  cardDisrupted: { backgroundColor: AppColors.disruptedTint, borderColor: AppColors.disruptedBorder },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark, flexShrink: 1 },
  nameDisrupted: { color: AppColors.disruptedText },
  brand: { color: AppColors.primary, marginTop: 4, fontSize: 13 },
  price: { color: AppColors.success, marginTop: 4, fontWeight: '600' },
  priceDisrupted: { color: AppColors.disruptedText },
});
