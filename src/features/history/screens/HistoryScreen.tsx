/*
 * Shows a user's transactions as day headings and cards, first from the local copy and then from
 * the server, which is asked again every ten seconds. A load passes each answer to the recap
 * ledger, and only a non-empty answer that differs from the last one known replaces the list and
 * the stored copy. The visible rows are derived from that list by id list, status filter and day,
 * in that order. Pressing a card selects its entry, which opens a sheet whose actions close it
 * before they copy or navigate. Loads can outlast the screen, so they check that it is still
 * mounted before they change its state.
 */
import { MaterialIcons } from '../../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { isCachedList, readServerCache } from '../../../core/utils/serverCache';
import { isServerMap, readText } from '../../../core/utils/serverValue';
import { clipboard } from '../../../platform/clipboard';
import { recordHistory } from '../../recap/services/recapLedger';
import { AppBar, AppBarIcon, BottomSheet, showMessageBar, touchArea } from '../../../ui';
import {
  BADGE_TEXT,
  entryTarget,
  entryView,
  filterTransactions,
  groupTransactions,
  HISTORY_FILTERS,
  keepIds,
  piutangParams,
  historyCacheWriter,
  type BadgeKind,
  type HistoryEntry,
  type HistoryEntryView,
  type HistoryFilter,
  type HistoryRow,
} from '../history.logic';
import { LIST_WINDOW, useRowHeights } from '../../../ui/listWindow';

/**
 * In milliseconds. These polls run silently, without a spinner and without reading the local copy
 * again.
 */
const REFRESH_MS = 10_000;

// A day's heading and a transaction's card (with the gap below it).
const ROW_HEIGHTS = {
  keyOf: (r: HistoryRow) => r.key,
  kindOf: (r: HistoryRow) => r.kind,
  // Estimates in pixels that belong to the styles below: a heading has 10 + 6 of margin around one
  // line of 14 px text, and a card includes its 8 px bottom margin. Adjust them when those styles
  // change.
  guess: (kind: string) => (kind === 'header' ? 36 : 84),
};

/**
 * Typed by badge kind, so adding a kind without colours fails to compile.
 */
const BADGE_COLORS: Record<BadgeKind, { fg: string; bg: string }> = {
  success: { fg: AppColors.plainGreen, bg: AppColors.badgeSuccessFill },
  failed: { fg: AppColors.plainRed, bg: AppColors.badgeFailedFill },
  pending: { fg: AppColors.statusPending, bg: AppColors.badgePendingFill },
};

/**
 * Shared by the card's copy button and the sheet. An entry without a target copies empty text.
 */
function copyTarget(entry: HistoryEntry) {
  void clipboard.get().setString(entryTarget(entry));
  showMessageBar('Nomor tujuan disalin!');
}

/**
 * Shown at most once per opened screen, because the cache writer remembers that it has already
 * reported a failure.
 */
const CACHE_WRITE_FAILED =
  'Penyimpanan perangkat penuh: riwayat terbaru tidak disimpan untuk dibuka tanpa internet.';

/**
 * An empty text from the route counts as missing, just like undefined. The stored id is a number
 * and becomes text here, for example 7 gives "7".
 */
async function resolveUserId(fromRoute: string | undefined): Promise<string> {
  if (fromRoute) return fromRoute;
  const id = await Prefs.getInt(PrefKeys.userId);
  return id === null ? '1' : String(id);
}

export function HistoryScreen({ route, navigation }: RootScreenProps<'History'>) {
  const [transactions, setTransactions] = useState<HistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<HistoryFilter>('Semua');
  const [selected, setSelected] = useState<HistoryEntry | null>(null);
  // Tells a load that is still waiting whether the screen is there to receive its result. A ref is
  // used because the running load must see the current value, not the one from the render that
  // started it.
  const alive = useRef(true);
  const rowHeights = useRowHeights(ROW_HEIGHTS);
  const routeUserId = route.params?.userId;
  const onlyIds = route.params?.onlyIds;
  // Created once per mounted screen, since the writer remembers the last text and whether a
  // failure was reported. A new one on each render would forget both, and would also change
  // `fetchHistory` and restart the timers each time.
  const [cache] = useState(() =>
    historyCacheWriter(
      (text) => Prefs.setString(PrefKeys.cachedHistory, text),
      () => showMessageBar(CACHE_WRITE_FAILED),
    ),
  );

  // With `silent` false (first load, refresh button, pull down) the local copy is shown first, or
  // a spinner when there is none. With `silent` true the current list stays until a different
  // answer arrives.
  const fetchHistory = useCallback(
    async (silent = false) => {
      if (!silent) {
        const cached = await readServerCache(PrefKeys.cachedHistory, isCachedList);
        // Must match what is shown next. Suppose a write failed and storage still holds an older
        // list: that list is displayed here, and if the writer still remembered the newer text,
        // the same answer would count as unchanged and the older list would stay. The copy is
        // turned back into text so that it compares with the text made from an answer.
        cache.seen(cached ? JSON.stringify(cached) : null);
        if (!alive.current) return;
        if (cached) {
          // Elements that are not objects are dropped from display only, because rows read fields
          // from each entry. The stored copy keeps the list as it came.
          setTransactions(cached.filter(isServerMap));
          setLoading(false);
        } else {
          // Nothing to show yet, so the spinner takes the list's place until the answer is in.
          setLoading(true);
        }
      }
      const userId = await resolveUserId(routeUserId);
      const answer = await ApiService.getHistory(userId);
      // Placed before the checks below, so the ledger also gets answers that arrive after the
      // screen has closed or that change nothing on it.
      recordHistory(answer);
      // The screen may have closed during the request; an answer arriving then is neither stored
      // nor shown.
      if (!alive.current) return;
      // An empty answer is also what a failed request gives: never let it empty the list.
      if (answer.length > 0 && (await cache.save(answer)) && alive.current) {
        // Skipped when the answer equals the last one. The entry objects then stay the same, so
        // the rows are not regrouped and the cards are not drawn again. The mounted check is
        // repeated because saving also waits.
        setTransactions(answer.filter(isServerMap));
      }
      // Also reached for an empty or unchanged answer, so that the spinner gives way to the list
      // or to its empty text.
      setLoading(false);
    },
    [routeUserId, cache],
  );

  useEffect(() => {
    // Set here and not only at creation, because a changed user id runs the cleanup below, which
    // sets it to false, and then this effect again.
    alive.current = true;
    // started from a callback, like every later refresh
    const start = setTimeout(() => void fetchHistory(false), 0);
    const timer = setInterval(() => void fetchHistory(true), REFRESH_MS);
    // Both timers are cleared: the screen can close before the zero-delay start has fired.
    return () => {
      alive.current = false;
      clearTimeout(start);
      clearInterval(timer);
    };
  }, [fetchHistory]);

  // Grouping comes last because headings depend on which entries remain. If today's entries are
  // split by one from yesterday, "Berhasil" may remove the middle one, and the two parts then
  // share a single "Hari Ini" heading.
  const rows = useMemo(
    () => groupTransactions(filterTransactions(keepIds(transactions, onlyIds), filter)),
    [transactions, filter, onlyIds],
  );

  // Remembers the entry before clearing the selection, so the sheet is closed and the action still
  // has its entry. Without a selection nothing happens.
  const closeThen = (action: (entry: HistoryEntry) => void) => {
    const entry = selected;
    setSelected(null);
    if (entry) action(entry);
  };

  // Needs no dependencies, since a state setter keeps its identity. A stable function and one view
  // per entry let the memoized cards skip redrawing when only the filter or the selection changes.
  const renderRow = useCallback(
    ({ item }: { item: HistoryRow }) =>
      item.kind === 'header' ? (
        <HistoryHeader title={item.title} />
      ) : (
        <HistoryCard view={entryView(item.entry)} onOpen={setSelected} />
      ),
    [],
  );

  // Spinner and list exclude each other, while the sheet stays in the tree and is shown by the
  // selection; its title is therefore also worked out with nothing selected. The empty text covers
  // both no history at all and a filter that leaves nothing.
  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={[AppColors.primary, AppColors.historyBarEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
      >
        <AppBar
          title="Riwayat Transaksi"
          onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
          backgroundColor={AppColors.transparent}
          actions={
            <AppBarIcon icon="refresh" label="Refresh Data" onPress={() => void fetchHistory(false)} />
          }
        />
      </LinearGradient>
      <View style={styles.filters} accessibilityRole="radiogroup" accessibilityLabel="Filter status">
        {HISTORY_FILTERS.map((f) => {
          // Exactly one filter is active at a time, so the chips are announced as radio buttons.
          const on = f === filter;
          return (
            <Pressable
              key={f}
              onPress={() => setFilter(f)}
              accessibilityRole="radio"
              accessibilityLabel={f}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              style={styles.chipTouch}
            >
              <View style={[styles.chip, on ? styles.chipOn : styles.chipOff]}>
                <Text style={[styles.chipText, on ? styles.chipTextOn : styles.chipTextOff]}>{f}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      {onlyIds ? <Text style={styles.onlyIds}>Transaksi berhasil yang belum diisi harga jual</Text> : null}
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Memuat" size="large" color={AppColors.primary} />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          {...rowHeights}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void fetchHistory(false)} />}
          ListEmptyComponent={<Text style={styles.empty}>Belum ada riwayat transaksi</Text>}
        />
      )}
      <BottomSheet
        visible={selected !== null}
        onDismiss={() => setSelected(null)}
        title={`TRX-${readText(selected?.id, '')}`}
      >
        <Text style={styles.sheetTitle}>TRX-{readText(selected?.id, '')}</Text>
        <View style={styles.divider} />
        <SheetAction
          icon="print"
          label="Info Detail & Cetak Struk"
          onPress={() =>
            closeThen((entry) => navigation.navigate('ReceiptEditor', { transaction: { ...entry } }))
          }
        />
        <SheetAction icon="content-copy" label="Salin Nomor Tujuan" onPress={() => closeThen(copyTarget)} />
        <SheetAction
          icon="qr-code"
          label="Salin Serial Number (SN)"
          onPress={() =>
            closeThen((entry) => {
              // A transaction may have no serial number yet; empty text is copied then.
              void clipboard.get().setString(readText(entry.sn, ''));
              showMessageBar('Serial Number disalin!');
            })
          }
        />
        <SheetAction
          icon="assignment-late"
          label="Tandai Piutang (Hutang)"
          onPress={() => closeThen((entry) => navigation.navigate('NotaForm', piutangParams(entry)))}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * Its only prop is a text, so a heading is redrawn only when its title changes.
 */
const HistoryHeader = memo(function HistoryHeader({ title }: { title: string }) {
  return (
    <Text style={styles.header} accessibilityRole="header">
      {title}
    </Text>
  );
});

/** One transaction; its texts come ready-made, so drawing it while scrolling parses nothing. */
const HistoryCard = memo(function HistoryCard({
  view,
  onOpen,
}: {
  /**
   * Has to be the same object on each render for the memo to help, which is why the list passes
   * `entryView(entry)` and does not build the texts inline.
   */
  view: HistoryEntryView;
  /**
   * Receives the original entry, not the view, because the sheet's actions need its raw fields.
   */
  onOpen: (e: HistoryEntry) => void;
}) {
  // The badge kind is already reduced to three values, with an unknown status counted as pending,
  // so this lookup finds a pair of colours for each card.
  const colors = BADGE_COLORS[view.badge];
  // The row's button and the copy button lie side by side, never one inside the other: the row's
  // button covers the card beneath its content, which lets taps through to it (all but the copy).
  return (
    <View style={styles.card}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(view.entry)}
        accessibilityRole="button"
        accessibilityLabel={view.label}
      />
      <View style={styles.iconCircle} pointerEvents="none">
        <MaterialIcons name="receipt" size={22} color={AppColors.primary} />
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <View pointerEvents="none">
          <Text style={styles.product} numberOfLines={1} ellipsizeMode="tail">
            {view.product}
          </Text>
        </View>
        <View style={styles.targetRow} pointerEvents="box-none">
          <View pointerEvents="none">
            <Text style={styles.target}>{view.target}</Text>
          </View>
          <Pressable
            onPress={() => copyTarget(view.entry)}
            accessibilityRole="button"
            accessibilityLabel="Salin nomor tujuan"
            style={styles.copy}
          >
            <MaterialIcons name="content-copy" size={14} color={AppColors.textGrey} />
          </Pressable>
        </View>
        <View pointerEvents="none">
          <Text style={styles.time}>{view.time}</Text>
          {view.balance ? <Text style={styles.balance}>{view.balance}</Text> : null}
        </View>
      </View>
      <View style={styles.right} pointerEvents="none">
        <Text style={styles.price}>{view.price}</Text>
        <View style={[styles.badge, { backgroundColor: colors.bg, borderColor: colors.fg }]}>
          <Text style={[styles.badgeText, { color: colors.fg }]}>{BADGE_TEXT[view.badge]}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * One line of the bottom sheet. It does not close the sheet itself; callers wrap their action in
 * `closeThen`.
 */
function SheetAction({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to names in the icon font, so a misspelt icon fails to compile.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.action}>
      <MaterialIcons name={icon} size={22} color={AppColors.primary} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 14 is the size of the copy icon on the card; change both together. It is kept apart from the
 * styles because the copy button's left margin is calculated from its padding: a padding of 10,
 * say, would give 6 - 10 = -4.
 */
const copyTouch = touchArea(14);

/**
 * Heading and card sizes here also feed the row height estimates at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  filters: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: AppColors.white,
    paddingVertical: 10,
  },
  // The chip keeps its size; its touch area reaches 44 high.
  chipTouch: { paddingVertical: 8, marginVertical: -8, justifyContent: 'center' },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 18 },
  chipOn: { backgroundColor: AppColors.primary },
  chipOff: { backgroundColor: AppColors.filterChipIdle },
  chipText: { fontSize: 13, fontWeight: '600' },
  chipTextOn: { color: AppColors.white },
  chipTextOff: { color: AppColors.textDark },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  onlyIds: {
    backgroundColor: AppColors.warningFill,
    color: AppColors.warningText,
    fontSize: 13,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  list: { padding: 12, paddingBottom: 32 },
  empty: { marginTop: 100, textAlign: 'center', color: AppColors.textGrey, fontSize: 14 },
  header: {
    color: AppColors.historyBlueGrey,
    fontWeight: 'bold',
    fontSize: 14,
    marginTop: 10,
    marginBottom: 6,
    marginLeft: 4,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primaryTranslucent10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  middle: { flex: 1, marginRight: 8 },
  product: { fontWeight: 'bold', fontSize: 14, color: AppColors.textDark },
  targetRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  target: { fontSize: 12, color: AppColors.textDark },
  // 6 px from the number: the touch area's padding reaches back over the gap. One style, so the
  // edge's own margin is not lost to the area's margin (the web build applies a loose style object
  // over a created one).
  copy: { ...copyTouch, marginLeft: 6 - Number(copyTouch.paddingHorizontal) },
  time: { fontSize: 11, color: AppColors.textGrey, marginTop: 2 },
  balance: { fontSize: 11, color: AppColors.historyBlueGrey, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  price: { color: AppColors.primaryDark, fontWeight: 'bold', fontSize: 14 },
  badge: { marginTop: 6, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  sheetTitle: { fontWeight: 'bold', fontSize: 16, color: AppColors.textDark },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 12 },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 14 },
  actionText: { fontSize: 15, color: AppColors.textDark },
});
