/*
 * Shows a sales recap for a chosen period, drawn from two local sources: the transaction ledger
 * and the nota store. A mount first reads both and shows them, then fetches the server's history,
 * records it in the ledger and reads again, so the figures on screen come from storage and not
 * straight from the server's answer. The period and the time of the last read give the date range,
 * and the recap, chart, printout and shared text follow from that state. Async steps check whether
 * the screen is still mounted before they touch state, and refs keep a second print or share from
 * starting while one runs.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { share } from '../../../platform/share';
import { AppBar, AppButton, touchArea } from '../../../ui';
import type { Nota } from '../../nota/models/nota';
import { loadStoreInfo } from '../../nota/screens/NotaPreviewScreen';
import { usePrinterPicker } from '../../nota/screens/PrinterPicker';
import { NotaService } from '../../nota/services/notaService';
import { DayPickerSheet } from '../components/DayPickerSheet';
import { RecapChart } from '../components/RecapChart';
import {
  addDays,
  buildRecap,
  chartDays,
  dailySeries,
  dayKeyOf,
  PERIOD_TABS,
  periodRange,
  rangeTitle,
  recapShareText,
  rp,
  type DayKey,
  type Period,
} from '../recap.logic';
import { issueRecap, recapPrintLayout } from '../recapPrint.logic';
import { LEDGER_DAYS, recapLedger, type LedgerEntry } from '../services/recapLedger';

const notaService = new NotaService();

/**
 * One combined read of both stores. The screen holds null until the first read ends, which is
 * different from a read that found nothing: null shows the spinner, empty lists show a recap.
 */
interface Books {
  /**
   * The ledger hands out the list it keeps in its own cache, so treat it as read-only. Sorting or
   * editing it in place would change what the ledger later compares and writes.
   */
  entries: LedgerEntry[];
  notas: Nota[];
  /** What could not be read, said once above the recap. */
  problems: string[];
}

/**
 * Gathers both stores and turns their read errors into sentences for the user. Damaged rows don't
 * stop the recap; it is built from what could be read.
 */
async function readBooks(): Promise<Books> {
  // The two reads don't depend on each other, so they run side by side. The ledger's read answers
  // with an empty list when storage throws.
  const [ledger, notas] = await Promise.all([recapLedger.read(), notaService.readNotas()]);
  // Holds at most one sentence per store, however many rows were skipped: 3 unreadable ledger rows
  // and 1 unreadable nota give two sentences. The sentences differ, which matters because the
  // screen uses each one as its React key.
  const problems: string[] = [];
  if (ledger.unreadable || ledger.skipped > 0)
    problems.push('Sebagian catatan transaksi di HP ini tidak dapat dibaca.');
  if (notas.unreadable || notas.skipped > 0)
    problems.push('Sebagian nota tidak dapat dibaca dan tidak ikut direkap.');
  return { entries: ledger.entries, notas: notas.records, problems };
}

async function userIdText(): Promise<string> {
  const id = await Prefs.getInt(PrefKeys.userId);
  return id === null ? '1' : String(id);
}

export function RekapScreen({ navigation }: RootScreenProps<'Rekap'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Only the kind of period is stored, plus the day for a picked one. The actual dates are worked
  // out from it and the clock, so "today" moves on when the clock state does.
  const [period, setPeriod] = useState<Period>({ kind: 'today' });
  const [books, setBooks] = useState<Books | null>(null);
  // The clock is state and not read during render, so the range, the title and the chart agree on
  // one day, and the memos below hold between reads.
  const [now, setNow] = useState(() => new Date());
  const [syncing, setSyncing] = useState(true);
  const [serverSilent, setServerSilent] = useState(false);
  // Drives the button's loading look only. The guard against a second printout is the busy ref,
  // since state changes show up no sooner than the next render.
  const [printing, setPrinting] = useState(false);
  // The day sheet is mounted only while this is true, so each opening starts afresh with the last
  // day of the current range selected. It offers today and the 399 days before it, the same
  // 400-day window the ledger keeps.
  const [pickingDay, setPickingDay] = useState(false);
  // False once the screen is unmounted. Reads, requests and prints can finish after that, and they
  // check this before setting state.
  const alive = useRef(true);
  // Refs change at once, so a second tap that comes before the next render already sees the flag.
  // Printing and sharing have one each and don't block one another.
  const busy = useRef(false);
  const sharing = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // Reads storage again and returns what it read, because the new state isn't visible to the
  // caller in the same run. Null means the screen went away during the read.
  const reload = useCallback(async (): Promise<Books | null> => {
    const read = await readBooks();
    if (!alive.current) return null;
    // The clock moves together with the books. After midnight, the next reload shifts "today", the
    // range and the chart along with the fresh entries.
    setNow(new Date());
    setBooks(read);
    return read;
  }, []);

  // The server's history first goes into the ledger, so the recap includes what happened meanwhile.
  const sync = useCallback(async () => {
    setSyncing(true);
    // The history request is the slow step. The recap from local data is already on screen
    // meanwhile, with the small "Memperbarui" sign beside the title.
    const answer = await ApiService.getHistory(await userIdText());
    // This must be awaited before the reload, or the reload could read the ledger without the new
    // entries. A failed write resolves to false and doesn't throw; the reload then shows what the
    // ledger still holds. It is done even if the user has left, so the history isn't lost.
    if (answer.length > 0) await recapLedger.record(answer);
    if (!alive.current) return;
    // The returned books are used for the check below because the state captured by this callback
    // would be out of date. For example, an empty answer with 12 entries in the ledger shows the
    // notice, while an empty answer with an empty ledger shows none.
    const read = await reload();
    if (!alive.current) return;
    // An empty answer is also what a failed request gives; it only says something when the ledger knows sales.
    setServerSilent(answer.length === 0 && (read?.entries.length ?? 0) > 0);
    setSyncing(false);
  }, [reload]);

  // Both callbacks keep their identity between renders, so this runs on mount and not on each
  // state change.
  useEffect(() => {
    // Set again here and not only at creation: if React runs the cleanup and then the effect once
    // more, the flag would otherwise stay false and each read would be thrown away.
    alive.current = true;
    const start = setTimeout(() => {
      // Local books first, server second. Starting with the sync would leave the spinner up until
      // the request ends.
      void reload().then(() => sync());
    }, 0);
    // Clearing the timer covers an unmount before the first read starts; the flag covers one that
    // comes later.
    return () => {
      alive.current = false;
      clearTimeout(start);
    };
  }, [reload, sync]);

  // Back from the receipt editor or a nota: selling prices and payments may have changed.
  useEffect(() => navigation.addListener('focus', () => void reload()), [navigation, reload]);

  const range = useMemo(() => periodRange(period, now), [period, now]);
  // Null until the first read is in. That keeps the spinner up and also makes printing and sharing
  // return at once.
  const recap = useMemo(() => (books ? buildRecap(books.entries, books.notas, range) : null), [books, range]);
  const today = dayKeyOf(now);
  // The chart uses ledger entries only, notas don't enter it. Its length comes from the kind of
  // period and it is given today, not the chosen range.
  const points = useMemo(
    () => (books ? dailySeries(books.entries, today, chartDays(period)) : []),
    [books, today, period],
  );
  // Shared by the chart's bars and the day sheet. The chart sits below the figures, so the list
  // scrolls back to the top, where the new day's numbers are. While the spinner shows there is no
  // list and the scroll is skipped.
  const openDay = useCallback((day: DayKey) => {
    setPeriod({ kind: 'day', day });
    scroll.current?.scrollTo({ y: 0, animated: true });
  }, []);

  // The hook supplies both the print call and a sheet. The sheet is rendered at the end of the
  // page, outside the scrolling part, and must stay mounted there for the picker to show.
  const picker = usePrinterPicker(() => navigation.push('PrinterScanner'));

  // The store name is read first, so a second tap meanwhile must not start a second printout.
  const printRecap = async () => {
    // The flag is taken before the first await. Setting it after the store name was read would let
    // two quick taps both pass this check.
    if (!recap || busy.current) return;
    busy.current = true;
    setPrinting(true);
    try {
      const store = await loadStoreInfo();
      // The layout is built inside the callback because the column count is only known once the
      // printer is. The recap is the one on screen at the tap, so a reload during printing doesn't
      // change the paper.
      await picker.print({
        issue: (channel, columns) =>
          issueRecap(channel, recapPrintLayout(recap, store.storeName, new Date(), columns), columns),
        doneText: 'Rekap berhasil dicetak!',
      });
    } finally {
      // Runs after success and failure alike; otherwise one failed print would block the button
      // for as long as the screen lives. The ref may be reset after unmount, the state may not.
      busy.current = false;
      if (alive.current) setPrinting(false);
    }
  };

  // Works like printing, with its own flag and no loading state on the button. Failing to read the
  // store name and failing to share both end in the same message.
  const shareRecap = async () => {
    if (!recap || sharing.current) return;
    sharing.current = true;
    try {
      const store = await loadStoreInfo();
      await share.get().shareText(recapShareText(recap, store.storeName, new Date()));
    } catch {
      if (alive.current) NotificationHelper.showError('Gagal membagikan rekap.');
    } finally {
      sharing.current = false;
    }
  };

  // Takes off the page padding (2 x 16), the card padding (2 x 12) and a further 52, with the
  // window capped at the content's maximum width. A 360 wide window gives 360 - 108 = 252, an 800
  // wide one gives 720 - 108 = 612, and a 300 wide one would give 192 and is raised to 200. Change
  // it together with the content and card styles.
  const chartWidth = Math.max(200, Math.min(width, 720) - 32 - 24 - 52);

  return (
    <View style={styles.page}>
      <AppBar title="Rekap Penjualan" onBack={() => navigation.goBack()} />
      <View style={styles.tabs}>
        {/* The tab list holds only its tabs; the day picker is a button beside it. Each pill keeps
            its size while its touch area reaches 44 high. */}
        <View style={styles.tabList} role="tablist">
          {PERIOD_TABS.map((t) => {
            // With a single day picked, no tab is lit and the calendar button takes the highlight,
            // so the two together always show what is chosen.
            const on = period.kind === t.kind;
            return (
              <Pressable
                key={t.kind}
                role="tab"
                aria-selected={on}
                accessibilityLabel={t.label}
                onPress={() => setPeriod({ kind: t.kind })}
                style={styles.tabTouch}
              >
                <View style={[styles.tab, on && styles.tabOn]}>
                  <Text style={[styles.tabText, on && styles.tabTextOn]} numberOfLines={1}>
                    {t.label}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pilih Tanggal"
          onPress={() => setPickingDay(true)}
          style={calendarTouch}
        >
          <View style={[styles.calendar, period.kind === 'day' && styles.tabOn]}>
            <MaterialIcons
              name="event"
              size={20}
              color={period.kind === 'day' ? AppColors.white : AppColors.primary}
            />
          </View>
        </Pressable>
      </View>

      {recap === null ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat rekap" />
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        >
          <View style={styles.periodRow}>
            <Text style={styles.periodTitle} accessibilityRole="header">
              {rangeTitle(range, now)}
            </Text>
            {syncing ? (
              <View style={styles.syncing} accessibilityLabel="Memperbarui dari server">
                <ActivityIndicator size="small" color={AppColors.primary} />
                <Text style={styles.syncText}>Memperbarui...</Text>
              </View>
            ) : null}
          </View>
          {serverSilent && !syncing ? (
            <Text style={styles.notice}>
              Riwayat dari server tidak tersedia saat ini. Rekap memakai catatan di HP ini.
            </Text>
          ) : null}
          {books?.problems.map((p) => (
            <Text key={p} style={styles.notice}>
              {p}
            </Text>
          ))}

          <Section title="Transaksi" icon="receipt-long">
            <View style={styles.counts}>
              <Count label="Berhasil" value={recap.trx.success} color={AppColors.plainGreen} />
              <Count label="Pending" value={recap.trx.pending} color={AppColors.statusPending} />
              <Count label="Gagal" value={recap.trx.failed} color={AppColors.plainRed} />
            </View>
            <Row label="Modal" value={rp(recap.trx.modal)} />
            <Row label="Penjualan" value={rp(recap.trx.penjualan)} />
            <Row
              label="Laba"
              value={rp(recap.trx.laba)}
              strong
              color={recap.trx.laba < 0 ? AppColors.plainRed : AppColors.success}
            />
            {recap.trx.unpricedIds.length > 0 ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={`${recap.trx.unpricedIds.length} belum diisi harga jual`}
                onPress={() => navigation.push('History', { userId: '', onlyIds: recap.trx.unpricedIds })}
                style={styles.unpriced}
              >
                <MaterialIcons name="info-outline" size={18} color={AppColors.warningText} />
                <Text style={styles.unpricedText}>
                  {recap.trx.unpricedIds.length} belum diisi harga jual (dihitung dengan harga modal)
                </Text>
                <MaterialIcons name="chevron-right" size={20} color={AppColors.warningText} />
              </Pressable>
            ) : null}
          </Section>

          <Section title="Nota" icon="description">
            <Row label={`Penjualan tunai (${recap.nota.cashCount})`} value={rp(recap.nota.cash)} />
            <Row label={`Piutang baru (${recap.nota.piutangCount})`} value={rp(recap.nota.piutang)} />
            <Row
              label={`Cicilan diterima (${recap.nota.instalmentCount})`}
              value={rp(recap.nota.instalments)}
            />
            <Row label="Piutang belum lunas" value={rp(recap.nota.openReceivables)} />
          </Section>

          <View
            style={styles.total}
            accessible
            accessibilityLabel={`Total Uang Masuk ${rp(recap.uangMasuk)}`}
          >
            <Text style={styles.totalLabel}>TOTAL UANG MASUK</Text>
            <Text style={styles.totalValue}>{rp(recap.uangMasuk)}</Text>
            <Text style={styles.totalHint}>Nota tunai + cicilan + penjualan transaksi</Text>
          </View>

          <Section title={`Grafik ${chartDays(period)} Hari`} icon="bar-chart">
            <RecapChart points={points} width={chartWidth} onDay={openDay} />
            <Text style={styles.hint}>Ketuk batang untuk melihat hari itu.</Text>
          </Section>

          <Section title="Produk Terlaris" icon="star">
            {recap.topProducts.length === 0 ? (
              <Text style={styles.hint}>Belum ada transaksi berhasil.</Text>
            ) : (
              recap.topProducts.map((p, i) => (
                <Row key={p.product} label={`${i + 1}. ${p.product}`} value={`${p.count}x`} />
              ))
            )}
          </Section>

          <View style={styles.actions}>
            <AppButton
              label="Cetak Rekap"
              onPress={() => void printRecap()}
              loading={printing}
              style={styles.action}
            />
            <AppButton
              label="Bagikan"
              onPress={() => void shareRecap()}
              color={AppColors.white}
              textColor={AppColors.primary}
              style={[styles.action, styles.outlined]}
            />
          </View>
        </ScrollView>
      )}

      {picker.sheet}
      {pickingDay ? (
        <DayPickerSheet
          visible
          selected={range.to}
          first={addDays(today, -(LEDGER_DAYS - 1))}
          last={today}
          onPick={(day) => {
            // Clearing the flag removes the sheet. The chosen day then goes the same way as a
            // tapped bar in the chart.
            setPickingDay(false);
            openDay(day);
          }}
          onDismiss={() => setPickingDay(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * White card with an icon and a heading. The title is marked as a header so screen reader users
 * can jump from section to section.
 */
function Section({
  title,
  icon,
  children,
}: {
  title: string;
  /**
   * Limited to names in the icon font's glyph map, so a misspelt icon is a type error and not a
   * blank spot at run time.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <MaterialIcons name={icon} size={20} color={AppColors.primary} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Label on the left, ready-formatted value on the right. The pair is one accessible element, so a
 * screen reader says the label with its amount and not two loose texts.
 */
function Row({
  label,
  value,
  strong,
  color,
}: {
  label: string;
  value: string;
  strong?: boolean;
  /**
   * Applies to the value only. It comes last in the style list and so wins over the default text
   * colour, as for a negative Laba shown in red.
   */
  color?: string;
}) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.rowLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.strong, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * One of the equal-width boxes in the transaction card. Only the number takes the colour; the
 * label stays grey, and the spoken text joins both.
 */
function Count({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <View style={styles.count} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.countValue, { color }]}>{value}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * The arguments match the width and height of the calendar style (40 x 36). If the button is
 * resized, change both places.
 */
const calendarTouch = touchArea(40, 36);

/**
 * In tabTouch the vertical padding of 7 is cancelled by a margin of -7: the area that takes taps
 * grows by 14 while the bar keeps its height. Changing one without the other would shift the tab
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  tabList: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  tabTouch: { flex: 1, paddingVertical: 7, marginVertical: -7 },
  tab: {
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: AppColors.filterChipIdle,
  },
  tabOn: { backgroundColor: AppColors.primary },
  tabText: { fontSize: 13, fontWeight: '600', color: AppColors.textDark },
  tabTextOn: { color: AppColors.white },
  calendar: {
    width: 40,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
    backgroundColor: AppColors.filterChipIdle,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  periodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  periodTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.primaryDark },
  syncing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  syncText: { fontSize: 12, color: AppColors.textGrey },
  notice: {
    backgroundColor: AppColors.warningFill,
    color: AppColors.warningText,
    fontSize: 13,
    padding: 10,
    borderRadius: 8,
  },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: AppColors.primaryDark },
  counts: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  count: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: AppColors.surfaceLight,
  },
  countValue: { fontSize: 20, fontWeight: 'bold' },
  countLabel: { fontSize: 12, color: AppColors.textGrey },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  rowLabel: { flex: 1, fontSize: 14, color: AppColors.textDark },
  rowValue: { fontSize: 14, fontWeight: '600', color: AppColors.textDark },
  strong: { fontWeight: 'bold', fontSize: 15 },
  unpriced: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: AppColors.warningFill,
  },
  unpricedText: { flex: 1, fontSize: 13, color: AppColors.warningText },
  total: { backgroundColor: AppColors.primary, borderRadius: 12, padding: 16, alignItems: 'center' },
  totalLabel: { color: AppColors.whiteTranslucent70, fontSize: 12, fontWeight: 'bold', letterSpacing: 1.2 },
  totalValue: { color: AppColors.white, fontSize: 26, fontWeight: 'bold', marginVertical: 4 },
  totalHint: { color: AppColors.whiteTranslucent70, fontSize: 11 },
  hint: { fontSize: 12, color: AppColors.textGrey, marginTop: 6 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  outlined: { borderWidth: 1, borderColor: AppColors.primary },
});
