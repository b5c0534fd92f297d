import { MaterialIcons } from '../../../ui/icons';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { formatRupiah } from '../../../core/utils/money';
import { AppBar, AppTextField } from '../../../ui';
import { LIST_WINDOW, useRowHeights } from '../../../ui/listWindow';
import { CentredSpinner, EmptyText } from '../components/CatalogueStates';
import { DisruptedBadge } from '../components/ProductCard';
import { buildPriceRows, filterPriceRows, priceListItems, type PriceRow } from '../priceList.logic';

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
  const [search, onSearch] = useTypedText();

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

  // Built once per visit: a keystroke redraws the results and nothing above them. The field keeps
  // the text it shows itself: a controlled field would be written back on every keystroke, and on
  // Android a slow redraw of it can drop or reorder what is being typed.
  const top = useMemo(
    () => (
      <>
        <AppBar title="Price List Produk" onBack={() => navigation.goBack()} />
        <View style={styles.searchBox}>
          <AppTextField
            hint={SEARCH_HINT}
            onChangeText={onSearch}
            autoCorrect={false}
            autoCapitalize="none"
            prefix={SEARCH_ICON}
          />
        </View>
      </>
    ),
    [navigation, onSearch],
  );

  return (
    <View style={styles.screen}>
      {top}
      {loading ? (
        <CentredSpinner />
      ) : rows.length === 0 ? (
        <EmptyText text="Tidak ada produk ditemukan" onRetry={retry} />
      ) : (
        <PriceResults rows={rows} search={search} />
      )}
    </View>
  );
}

/**
 * What was typed into a field that shows its own text, handed to the screen after the frame that
 * shows the keystroke: the key's own event redraws nothing, and the results are redrawn in a
 * transition, which the next keystroke cuts short (the list then redraws once, for what is typed
 * by then) and which keeps the last results on screen until the new ones are drawn.
 */
function useTypedText(): [string, (text: string) => void] {
  const [text, setText] = useState('');
  const pending = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    },
    [],
  );
  const onChange = useCallback((typed: string) => {
    if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    // A transition started from the frame's callback renders only once that frame is drawn.
    pending.current = requestAnimationFrame(() => {
      pending.current = undefined;
      startTransition(() => setText(typed));
    });
  }, []);
  return [text, onChange];
}

const SEARCH_ICON = <MaterialIcons name="search" size={22} color={AppColors.textGrey} />;

/** What a cell shows: a brand's header (its name), a product, or that nothing matched. */
type PriceItem = PriceRow | string | typeof NO_MATCH;
const NO_MATCH = Symbol('no match');
const NO_MATCH_ITEMS: PriceItem[] = [NO_MATCH];
const NO_HEADERS: number[] = [];

/** The results for a search; drawn after the field has shown what was typed. */
const PriceResults = memo(function PriceResults({ rows, search }: { rows: PriceRow[]; search: string }) {
  const { items, headerIndices } = useMemo(
    () => priceListItems(filterPriceRows(rows, search)),
    [rows, search],
  );
  // "Nothing found" is a cell of the list rather than its empty component: a list that empties
  // forgets which rows it had mounted, and the next matches would then come in batch after batch.
  const none = items.length === 0;
  const rowHeights = useRowHeights(ROW_HEIGHTS, cellStyle);
  return (
    <FlatList<PriceItem>
      data={none ? NO_MATCH_ITEMS : items}
      keyExtractor={positionKey}
      stickyHeaderIndices={none ? NO_HEADERS : headerIndices}
      contentContainerStyle={none ? styles.emptyList : styles.list}
      {...LIST_WINDOW}
      keyboardShouldPersistTaps="handled"
      // Rows hold no control, so the list itself takes the keyboard's focus: arrows scroll it.
      focusable
      {...rowHeights}
      renderItem={renderItem}
    />
  );
});

// Cells are keyed by position: after a keystroke each mounted cell is handed the row now at its
// place and redraws only the texts that differ, instead of every new match mounting a cell of its
// own and every dropped one being torn down. Keyed by product instead, nine typical keystrokes over
// 150 products ("tel" → "tels" → "tel", "pln 5" → "pln ", "" → "x" → "", "data 1" → "data")
// mounted 146 texts anew where by position 54 (and drew 47 cards where by position 53): a kept row
// skips its redraw, but every row that comes back mounts.
const positionKey = (_item: PriceItem, index: number) => String(index);

const renderItem = ({ item }: { item: PriceItem }) =>
  item === NO_MATCH ? (
    <EmptyText text="Tidak ada produk ditemukan" />
  ) : typeof item === 'string' ? (
    <BrandHeader brand={item} />
  ) : (
    <PriceCard row={item} />
  );

// A row's height goes with its texts (a product's name and brand, a brand's name), so rows are
// measured under those whatever their place.
const ROW_HEIGHTS = {
  keyOf: (item: PriceItem) =>
    item === NO_MATCH ? '' : typeof item === 'string' ? `h${item}` : `p${item.brand}\n${item.name}`,
  kindOf: (item: PriceItem) => (typeof item === 'object' ? 'product' : 'header'),
  guess: (kind: string) => (kind === 'header' ? 36 : 96),
};

/** The "nothing found" cell fills the list so its text sits in the middle. */
const cellStyle = (item: PriceItem) => (item === NO_MATCH ? styles.fill : undefined);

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
  fill: { flexGrow: 1 },
  header: {
    backgroundColor: AppColors.surfaceLight,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 6,
  },
  headerText: { fontWeight: 'bold', fontSize: 13, color: AppColors.textGrey, letterSpacing: 0.5 },
  card: {
    marginHorizontal: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.priceCardBorder,
    borderRadius: 10,
    padding: 14,
    marginBottom: 8,
  },
  cardDisrupted: { backgroundColor: AppColors.disruptedTint, borderColor: AppColors.disruptedBorder },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark, flexShrink: 1 },
  nameDisrupted: { color: AppColors.disruptedText },
  brand: { color: AppColors.primary, marginTop: 4, fontSize: 13 },
  price: { color: AppColors.success, marginTop: 4, fontWeight: '600' },
  priceDisrupted: { color: AppColors.disruptedText },
});
