/*
 * Shows the nota book in two tabs, the single notas and the receivables by customer, under two
 * sums and the banners that call for action. `NotaListTab` does the work; `NotaListScreen` wraps
 * it with an app bar and a button for a new nota. `loadNotas` reads notas and due dates together,
 * and the sums and the ageing are derived from that state. It runs when `generation` changes, on
 * return from a screen opened through `open`, after a delete, on a pull without an outside
 * handler, and when `useNotaBackup` calls back. The cards are memoised, so the callbacks they get
 * should keep their identity.
 */
import { MaterialIcons } from '../../../ui/icons';
import { MIN_TOUCH } from '../../../ui/touchArea';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { KeyLock } from '../../../core/storage/keyLock';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppBarIcon, AppDialog, AppTextButton, BottomSheet } from '../../../ui';
import type { Nota } from '../models/nota';
import { initialOf, newestFirst, notaCardView, rp, summarize, type NotaCardView } from '../notaBook.logic';
import {
  AGE_BUCKETS,
  ageReceivables,
  dueDateLabel,
  type CustomerAgeing,
  type ReceivablesBook,
} from '../receivables.logic';
import { bookNeedsAttention } from '../services/notaBackup';
import { NotaService } from '../services/notaService';
import { ReceivableTermsService, type ReceivableTerm } from '../services/receivableTermsService';
import { AgeBadge, Avatar, EmptyState, StatusBadge, ageTone, reportUnreadable } from './notaParts';
import { useNotaBackup } from './useNotaBackup';
import { LIST_WINDOW, listGap, useRowHeights } from '../../../ui/listWindow';

type Nav = NativeStackNavigationProp<RootStackParamList>;
type Tab = 'all' | 'debts';

const notaService = new NotaService();
// A card with a one-line name, and the gap below it.
const NOTA_HEIGHTS = { keyOf: (n: Nota) => n.id, guess: () => 96 };
/**
 * Customers are keyed by name here, just as in the `keyExtractor` of the debts list. Standing
 * outside the component, this object is the same one at each render.
 */
const GROUP_HEIGHTS = { keyOf: (g: CustomerAgeing) => g.name, guess: () => 100 };
/**
 * Due dates are kept apart from the notas, which is why a delete has two steps.
 */
const termsService = new ReceivableTermsService();

// Said once a run: without the Web Locks API two tabs of the web build can overwrite each other's saves.
let warnedOfTabs = false;
/**
 * Shown by an effect in `NotaListTab`, and only where `KeyLock.tabsUnguarded()` is true.
 */
export const ONE_TAB_NOTICE = 'Buka aplikasi di satu tab saja agar data nota tidak tertimpa.';

/**
 * The nota book's list without an app bar (the dashboard's tab); reads the book again when
 * `generation` changes. Given `onPullRefresh` (the dashboard's pull, which also reloads its own
 * data), a pull on the list runs that; `onAtTop` hears whether the list is scrolled to its top.
 */
export function NotaListTab({
  generation,
  onPullRefresh,
  refreshing = false,
  onAtTop,
}: {
  /**
   * The number itself is not used; a change to it reruns the loading effect.
   */
  generation: number;
  /**
   * Without it a pull reloads just this list through `loadNotas`.
   */
  onPullRefresh?: () => void;
  /**
   * Belongs to the outside pull. The list's own reload does not need it, as `isLoading` swaps the
   * whole tab for a spinner.
   */
  refreshing?: boolean;
  /**
   * Called on scroll events and when the tab is switched; without it no scroll handler is attached
   * at all.
   */
  onAtTop?: (atTop: boolean) => void;
}) {
  const navigation = useNavigation<Nav>();
  // Held newest first: `loadNotas` sorts before storing, and the "all" list draws them in this
  // order.
  const [notas, setNotas] = useState<Nota[]>([]);
  const [terms, setTerms] = useState<ReadonlyMap<string, ReceivableTerm>>(new Map());
  // Set to true by each load and not just the first. The lists are then unmounted, so after a
  // reload they open at the top again.
  const [isLoading, setIsLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('all');
  // Each tab's list is keyed by the tab, so the other one opens at its own top instead of taking
  // over the scroll position of the list it replaces; the dashboard hears that it is at the top.
  const showTab = (next: Tab) => {
    // A tap on the open tab changes nothing. Without this line the parent would hear "at the top"
    // while the list is still scrolled down.
    if (next === tab) return;
    setTab(next);
    onAtTop?.(true);
  };
  // Id of the nota the delete dialog asks about; null keeps the dialog closed.
  const [confirmDelete, setConfirmDelete] = useState<string | null>(null);
  // Answer of `bookNeedsAttention` from the last load; it shows the banner that leads to the
  // backups.
  const [needsAttention, setNeedsAttention] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const alive = useRef(true);
  // Raised by `open` and lowered by the focus listener. It keeps a focus event with another cause,
  // such as the first one, from reading the book a second time.
  const reloadOnReturn = useRef(false);
  const notaRows = useRowHeights(NOTA_HEIGHTS);
  const groupRows = useRowHeights(GROUP_HEIGHTS);

  // Reads the book and replaces what the tab shows in one go. Its identity is stable, so the
  // effects and listeners that name it as a dependency are not set up again at each render.
  const loadNotas = useCallback(async () => {
    // A delete or a backup step can finish after the tab is gone and call this; it then stops
    // before setting state or reading anything.
    if (!alive.current) return;
    setIsLoading(true);
    // The two reads do not depend on each other, so they run side by side. `read` is more than the
    // records: the two calls below need it whole to judge and report what could not be read.
    const [read, dueDates] = await Promise.all([notaService.readNotas(), termsService.getTerms()]);
    const attention = await bookNeedsAttention(read);
    // Tested again, since the tab may have gone away during the awaits; a report about unreadable
    // data is then left out too.
    if (!alive.current) return;
    reportUnreadable(read);
    setNotas(newestFirst(read.records));
    setTerms(dueDates);
    setNeedsAttention(attention);
    setIsLoading(false);
  }, []);

  // Supplies the export and restore of the menu, and the dialogs rendered at the end of the tab.
  // The callback lets it have the list read again.
  const backup = useNotaBackup(() => void loadNotas());

  // The flag is raised only when the notice is really shown. It belongs to the module and not the
  // component, so mounting the tab again does not repeat the message.
  useEffect(() => {
    if (warnedOfTabs || !KeyLock.tabsUnguarded()) return;
    warnedOfTabs = true;
    NotificationHelper.showInfo(ONE_TAB_NOTICE);
  }, []);

  // On a new `generation` the cleanup lowers `alive` and the next run raises it straight away, so
  // the flag stays false only once the tab is gone.
  useEffect(() => {
    alive.current = true;
    void loadNotas();
    return () => {
      alive.current = false;
    };
  }, [generation, loadNotas]);

  // Coming back from a preview or a customer's receivables: amounts may have changed.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Just the screens pushed through `open` raise the flag; any other focus leaves the list
        // as it is.
        if (!reloadOnReturn.current) return;
        // Lowered before the reload, so one visit to another screen causes one reload.
        reloadOnReturn.current = false;
        void loadNotas();
      }),
    [navigation, loadNotas],
  );

  // The way to the four screens after which the list must be read again. Pushing one of them
  // directly would skip the flag and leave old amounts on the screen after coming back.
  const open = useCallback(
    <N extends 'NotaPreview' | 'CustomerPiutang' | 'CustomerList' | 'NotaBackup'>(
      name: N,
      params: RootStackParamList[N],
    ) => {
      // Raised before the push, so it is in place whenever the focus comes back.
      reloadOnReturn.current = true;
      // Typed per route above; the navigator's overloads cannot follow a generic route name.
      (navigation.push as (n: N, p: RootStackParamList[N]) => void)(name, params);
    },
    [navigation],
  );

  // Stable, so a card already drawn is not drawn again when the tab redraws (a dialog opening).
  const openNota = useCallback((nota: Nota) => open('NotaPreview', { nota: nota.toMap() }), [open]);
  // `setConfirmDelete` is a state setter, whose identity React keeps. It can go to the memoised
  // card as it is and needs no place in the dependencies.
  const renderNota = useCallback(
    ({ item }: { item: Nota }) => (
      <NotaCard view={notaCardView(item)} onOpen={openNota} onDelete={setConfirmDelete} />
    ),
    [openNota],
  );
  // A customer's receivables are opened by name, the same value that keys the group in the list.
  const openGroup = useCallback((name: string) => open('CustomerPiutang', { customerName: name }), [open]);
  const renderGroup = useCallback(
    ({ item }: { item: CustomerAgeing }) => <GroupCard group={item} onOpen={openGroup} />,
    [openGroup],
  );

  // Runs once the dialog is confirmed. It closes the dialog first, so the question is gone while
  // the storage works.
  const deleteNota = async (id: string) => {
    setConfirmDelete(null);
    // The due date goes only after the nota is really deleted, so a failed delete leaves the nota
    // with its date. The reload below runs in both cases and shows what is stored.
    if (await notaService.deleteNota(id)) await termsService.removeTerms([id]);
    await loadNotas();
  };

  // Worked out again only when the notas change, not when a dialog or the menu opens.
  const summary = useMemo(() => summarize(notas), [notas]);
  // "Today" is taken at each load, which is also when the tab is shown again.
  const book = useMemo(() => ageReceivables(notas, terms, new Date()), [notas, terms]);

  // Must stay below all the hooks: React needs the same hooks in the same order at each render,
  // and an earlier return would skip some of them while loading.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
      </View>
    );
  }

  // One element serves both lists, as only one of them is mounted at a time. An outside handler
  // replaces the local reload instead of running beside it.
  const refresh = (
    <RefreshControl refreshing={refreshing} onRefresh={onPullRefresh ?? (() => void loadNotas())} />
  );
  // Spread into the lists below; spreading null adds no props.
  const listScroll = onAtTop
    ? {
        // Less than zero counts as the top as well, since iOS reports negative offsets while a
        // list bounces: -12 and 0 give true, 40 gives false.
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => onAtTop(e.nativeEvent.contentOffset.y <= 0),
        scrollEventThrottle: 32,
      }
    : null;

  // Closes the sheet whatever was chosen. Export and restore then run on unawaited, with their own
  // dialogs, while the backup list goes through `open` so that the book is read again on return.
  const fromMenu = (action: 'export' | 'restore' | 'list') => {
    setMenuOpen(false);
    if (action === 'export') void backup.exportBook();
    else if (action === 'restore') void backup.pickFile();
    else open('NotaBackup', undefined);
  };

  // The two banners act differently: the warning opens the backup screen, while the one for due
  // dates just switches to the debts tab. Nota keys include the index, so they stay unique even if
  // two ids are equal. The debts header is left out when there are no customers, so the message
  // that all is paid stands alone. The null test in the delete button also narrows the id to a
  // string for `deleteNota`.
  return (
    <View style={styles.page}>
      {needsAttention ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Data nota bermasalah — lihat cadangan"
          onPress={() => open('NotaBackup', undefined)}
          style={styles.banner}
        >
          <MaterialIcons name="warning" size={20} color={AppColors.warningText} />
          <Text style={styles.bannerText}>Data nota bermasalah — lihat cadangan</Text>
          <MaterialIcons name="chevron-right" size={20} color={AppColors.warningText} />
        </Pressable>
      ) : null}
      {book.dueToday > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${book.dueToday} pelanggan jatuh tempo hari ini`}
          onPress={() => showTab('debts')}
          style={styles.dueToday}
        >
          <MaterialIcons name="event-busy" size={20} color={AppColors.ageAmber} />
          <Text style={styles.dueTodayText}>{book.dueToday} pelanggan jatuh tempo hari ini</Text>
          <MaterialIcons name="chevron-right" size={20} color={AppColors.ageAmber} />
        </Pressable>
      ) : null}
      <View style={styles.summaryRow}>
        <SummaryBox label="Pemasukan Tunai" amount={summary.cashIn} tone="green" />
        <SummaryBox label="Total Piutang" amount={summary.totalPiutang} tone="red" />
      </View>
      <View style={styles.tabRow}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {(
            [
              ['all', 'Semua Nota'],
              ['debts', 'Buku Piutang'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: tab === key }}
              aria-selected={tab === key}
              onPress={() => showTab(key)}
              style={[styles.tab, tab === key && styles.tabSelected]}
            >
              <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <AppBarIcon
          icon="more-vert"
          label="Menu Nota"
          color={AppColors.textGrey}
          onPress={() => setMenuOpen(true)}
        />
      </View>
      {tab === 'all' ? (
        <FlatList
          key="all"
          data={notas}
          keyExtractor={(n, i) => n.id + ':' + i}
          refreshControl={refresh}
          {...listScroll}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          {...notaRows}
          ItemSeparatorComponent={listGap(10)}
          ListEmptyComponent={<EmptyState icon="receipt-long" text="Belum ada data" />}
          renderItem={renderNota}
        />
      ) : (
        <FlatList
          key="debts"
          data={book.customers}
          keyExtractor={(g) => g.name}
          refreshControl={refresh}
          {...listScroll}
          contentContainerStyle={styles.list}
          {...LIST_WINDOW}
          {...groupRows}
          ItemSeparatorComponent={listGap(10)}
          ListHeaderComponent={
            book.customers.length > 0 ? (
              <View style={styles.bookHeader}>
                <AgeingSummary book={book} />
                <View style={styles.groupHeader}>
                  <Text style={styles.groupHeaderText}>Kontak Pelanggan</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Kelola"
                    onPress={() => open('CustomerList', { isSelecting: false })}
                    style={styles.kelola}
                  >
                    <MaterialIcons name="people" size={18} color={AppColors.primary} />
                    <Text style={styles.kelolaText}>Kelola</Text>
                  </Pressable>
                </View>
              </View>
            ) : null
          }
          ListEmptyComponent={
            <EmptyState icon="check-circle" text="Semua piutang telah lunas!" color={AppColors.notaGreen} />
          }
          renderItem={renderGroup}
        />
      )}
      <AppDialog
        visible={confirmDelete !== null}
        role="alertdialog"
        title="Hapus Nota"
        onDismiss={() => setConfirmDelete(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirmDelete(null)} />
            <AppTextButton
              label="Hapus"
              color={AppColors.error}
              onPress={() => confirmDelete !== null && void deleteNota(confirmDelete)}
            />
          </>
        }
      >
        Apakah Anda yakin ingin menghapus nota ini?
      </AppDialog>
      <BottomSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)} title="Menu Nota">
        <MenuEntry icon="backup" label="Cadangkan Data Nota" onPress={() => fromMenu('export')} />
        <MenuEntry icon="restore" label="Pulihkan dari File" onPress={() => fromMenu('restore')} />
        <MenuEntry icon="folder-open" label="Lihat Cadangan" onPress={() => fromMenu('list')} />
      </BottomSheet>
      {backup.dialogs}
    </View>
  );
}

/**
 * One row of the menu sheet. It does not close the sheet itself; `fromMenu` does that for all
 * three entries.
 */
function MenuEntry({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to the glyph names of MaterialIcons, so a misspelt icon fails the type check.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.menuEntry}
    >
      <MaterialIcons name={icon} size={22} color={AppColors.primary} />
      <Text style={styles.menuText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One sum above the tabs. `accessible` joins the label and amount into a single element, so a
 * screen reader speaks them together rather than as two stops.
 */
function SummaryBox({ label, amount, tone }: { label: string; amount: number; tone: 'green' | 'red' }) {
  // Green uses one shade for both texts, while red takes the darker `notaRedDark` for the amount.
  const green = tone === 'green';
  return (
    <View
      style={[styles.box, { backgroundColor: green ? AppColors.notaGreenLight : AppColors.notaRedLight }]}
      accessible
      accessibilityLabel={`${label} ${rp(amount)}`}
    >
      <Text style={[styles.boxLabel, { color: green ? AppColors.notaGreen : AppColors.notaRed }]}>
        {label}
      </Text>
      <Text style={[styles.boxAmount, { color: green ? AppColors.notaGreen : AppColors.notaRedDark }]}>
        {rp(amount)}
      </Text>
    </View>
  );
}

/**
 * `memo` compares the three props by identity and skips the redraw when all are the same. A
 * callback created anew at each render would defeat that. The delete icon stands beside the
 * pressable part and not inside it, so tapping it does not open the nota as well.
 */
const NotaCard = memo(function NotaCard({
  view,
  onOpen,
  onDelete,
}: {
  /**
   * Carries the prepared texts together with the nota they came from, so the card does no
   * formatting. Opening passes the whole nota on, deleting just its id.
   */
  view: NotaCardView;
  onOpen: (nota: Nota) => void;
  onDelete: (id: string) => void;
}) {
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(view.nota)} style={styles.cardMain}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2}>
            {view.name}
          </Text>
          <StatusBadge label={view.settled ? 'LUNAS' : 'PIUTANG'} settled={view.settled} />
        </View>
        <Text style={styles.date}>{view.date}</Text>
        <Text style={styles.total}>{view.total}</Text>
      </Pressable>
      <AppBarIcon
        icon="delete"
        label="Hapus Nota"
        color={AppColors.error}
        onPress={() => onDelete(view.nota.id)}
      />
    </View>
  );
});

/** The outstanding total by how far past due each customer is. */
function AgeingSummary({ book }: { book: ReceivablesBook }) {
  // The order and the labels come from `AGE_BUCKETS`, and the same key picks the amount and the
  // colours. The boxes stand two to a row: in a width of 328, two bases of 47% (about 154 each)
  // and the gap of 8 take some 316, a third does not fit, and `flexGrow` widens each box to 160.
  return (
    <View style={styles.ageGrid}>
      {AGE_BUCKETS.map(({ key, label }) => (
        <View
          key={key}
          style={[styles.ageBox, { backgroundColor: ageTone(key).fill }]}
          accessible
          accessibilityLabel={`${label} ${rp(book.buckets[key])}`}
        >
          <Text style={[styles.ageLabel, { color: ageTone(key).text }]}>{label}</Text>
          <Text style={[styles.ageAmount, { color: ageTone(key).text }]}>{rp(book.buckets[key])}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A customer's card in the debts tab. Unlike a nota's card it is one press target as a whole,
 * since it has no delete button. It is memoised too, and hands back just the name when pressed.
 */
const GroupCard = memo(function GroupCard({
  group,
  onOpen,
}: {
  group: CustomerAgeing;
  onOpen: (name: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(group.name)}
      style={[styles.card, styles.groupCard]}
    >
      <Avatar letter={initialOf(group.name)} tone="red" />
      <View style={styles.groupMain}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={2}>
            {group.name}
          </Text>
          <AgeBadge bucket={group.bucket} />
        </View>
        {group.oldestDue !== '' ? (
          <Text style={styles.due}>Jatuh tempo {dueDateLabel(group.oldestDue)}</Text>
        ) : null}
        <Text style={styles.date}>Klik untuk detail / bayar</Text>
      </View>
      <Text style={styles.debt}>{rp(group.amount)}</Text>
    </Pressable>
  );
});

/** The list as a screen of its own, with a button for a new nota. */
export function NotaListScreen({ navigation }: RootScreenProps<'NotaList'>) {
  // Passed to the tab; raising it makes the tab read the book again.
  const [generation, setGeneration] = useState(0);
  // Remembers that the form was opened from here. The form is not pushed through the tab's `open`,
  // so the tab's own flag stays down and this one has to bring about the reload.
  const formOpen = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The updater form is needed because the listener is set up once and would otherwise keep
        // adding to the `generation` of the first render. The reload follows each return from the
        // form, whether or not a nota was saved.
        if (formOpen.current) setGeneration((g) => g + 1);
        formOpen.current = false;
      }),
    [navigation],
  );
  // The app bar gets a back action only if there is a screen to go back to; otherwise it receives
  // undefined. The tab is given neither `onPullRefresh` nor `onAtTop`, so a pull here reloads the
  // list itself.
  return (
    <View style={styles.page}>
      <AppBar
        title="Daftar Nota"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={
          <AppBarIcon
            icon="note-add"
            label="Buat Nota"
            onPress={() => {
              // Set before the push, so the focus event on return finds it raised.
              formOpen.current = true;
              navigation.push('NotaForm', undefined);
            }}
          />
        }
      />
      <NotaListTab generation={generation} />
    </View>
  );
}

/**
 * `card` is shared by both kinds of card. A nota's card puts its padding in `cardMain`, inside the
 * pressable part, so the tappable area reaches the card's edge; a customer's card is pressable
 * itself and takes its padding from `groupCard`. The `flexGrow` in `list` lets the content fill
 * the height even when the list is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  summaryRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  box: { flex: 1, borderRadius: 12, padding: 14 },
  boxLabel: { fontSize: 12, fontWeight: '600' },
  boxAmount: { fontSize: 18, fontWeight: 'bold', marginTop: 6 },
  banner: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: AppColors.warningFill,
  },
  bannerText: { flex: 1, color: AppColors.warningText, fontWeight: 'bold', fontSize: 14 },
  tabRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginLeft: 16,
    marginRight: 8,
    gap: 4,
  },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  menuText: { fontSize: 16, color: AppColors.textDark },
  tabBar: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 4,
  },
  tab: {
    flex: 1,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  tabSelected: { backgroundColor: AppColors.primary },
  tabText: { fontSize: 14, fontWeight: '600', color: AppColors.textGrey },
  tabTextSelected: { color: AppColors.white },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingRight: 4,
  },
  cardMain: { flex: 1, paddingVertical: 12, paddingLeft: 16 },
  groupCard: { paddingVertical: 12, paddingLeft: 16 },
  groupMain: { flex: 1, marginLeft: 12 },
  // A long name keeps the width for itself and the badge moves under it, instead of both squeezing
  // onto one line at 360 px.
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2 },
  name: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark, flexShrink: 1 },
  date: { fontSize: 12, color: AppColors.textGrey, marginTop: 4 },
  total: { fontSize: 15, fontWeight: '600', color: AppColors.textDark, marginTop: 4 },
  debt: { fontSize: 15, fontWeight: 'bold', color: AppColors.notaRed, marginRight: 12 },
  dueToday: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.ageAmberLight,
  },
  dueTodayText: { flex: 1, color: AppColors.ageAmber, fontWeight: 'bold' },
  bookHeader: { gap: 12 },
  ageGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ageBox: { flexBasis: '47%', flexGrow: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  ageLabel: { fontSize: 12, fontWeight: '600' },
  ageAmount: { fontSize: 15, fontWeight: 'bold', marginTop: 2 },
  due: { fontSize: 12, color: AppColors.textDark, marginTop: 4 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groupHeaderText: { fontSize: 15, fontWeight: 'bold', color: AppColors.textDark },
  kelola: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8, minHeight: MIN_TOUCH },
  kelolaText: { color: AppColors.primary, fontWeight: '600' },
});
