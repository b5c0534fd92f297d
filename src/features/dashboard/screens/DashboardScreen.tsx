import { MaterialIcons } from '../../../ui/icons';
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { pushForResult, type RootScreenProps } from '../../../app/navigation';
import { endSession, endExpiredSession } from '../../../app/session';
import { AppColors } from '../../../core/constants/colors';
import { setLocked } from '../../../core/services/appLockGate';
import { takeBalanceStale } from '../../../core/services/moneyOutcome';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { isOpenableServerLink } from '../../../core/utils/serverLink';
import { links } from '../../../platform/links';
import { lifecycle } from '../../../platform/lifecycle';
import { AgentMenuTab } from '../components/AgentMenuTab';
import { langgananUncheckedCount } from '../../langganan/langganan.logic';
import { BalanceCard } from '../components/BalanceCard';
import { BannerCarousel } from '../components/BannerCarousel';
import { ACTIONS_HEIGHT, BottomPanel } from '../components/BottomPanel';
import { DashboardHeader } from '../components/DashboardHeader';
import { EdgeSwipe } from '../components/EdgeSwipe';
import { HistoryTab } from '../components/HistoryTab';
import { NotificationsSheet } from '../components/NotificationsSheet';
import { OverflowMenu } from '../components/OverflowMenu';
import { PullArea } from '../components/PullArea';
import { RefreshableScroll } from '../components/RefreshableScroll';
import { RunningText } from '../components/RunningText';
import { ServiceMenu } from '../components/ServiceMenu';
import { Sidebar } from '../components/Sidebar';
import { useScreenShown } from '../components/useScreenShown';
import { bannerUrls, initialDisplay, runningText, type Category } from '../dashboard.logic';
import {
  applyPatch,
  loadUserData as runLoadUserData,
  type DashboardData,
  type DashboardSink,
} from '../dashboardData';
import {
  categoryRoute,
  entryAction,
  type DashboardAction,
  type DashboardEntry,
} from '../dashboardRouting.logic';
import { monitorUi } from '../monitorUi';
import { lazyScreen } from '../../../ui/lazyScreen';

// The nota book's tab shares its code with the nota list screen: both arrive with that chunk.
const NotaListTab = lazyScreen(() => import('../../nota/screens/NotaListScreen').then((m) => m.NotaListTab));

// The monitor draws over whatever screen is open; it gets its pop-ups from here.
TransactionMonitorService.installUi(monitorUi);

const NOT_AVAILABLE = 'Fitur ini belum tersedia.';

const TAB_ROUTES = [
  { key: 'transaksi', title: 'Transaksi' },
  { key: 'agen', title: 'Menu Agen' },
  { key: 'histori', title: 'Data Histori' },
  { key: 'nota', title: 'Nota' },
];

const initialData: DashboardData = {
  display: initialDisplay,
  userId: '1',
  settings: {},
  categories: [],
  categoriesLoading: true,
};

async function openLink(url: string): Promise<void> {
  // The address may come from the server's settings: nothing but https leaves the app.
  if (!isOpenableServerLink(url)) return;
  const l = links.get();
  if (await l.canOpen(url)) await l.open(url);
}

export function DashboardScreen({ navigation }: RootScreenProps<'Dashboard'>) {
  const insets = useSafeAreaInsets();
  const layout = useWindowDimensions();
  const [data, setData] = useState<DashboardData>(initialData);
  const [tabIndex, setTabIndex] = useState(0);
  const [panelExpanded, setPanelExpanded] = useState(false);
  const [notaGeneration, setNotaGeneration] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [sidebarOpen, setSidebarOpen] = useState(false);
  const [bellOpen, setBellOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [langgananBadge, setLanggananBadge] = useState(0);
  const alive = useRef(false);
  const lockShowing = useRef(false);
  const focused = useScreenShown();
  // Whether the nota list is scrolled to its top: only then does a drag on the web pull. A rebuilt
  // list starts at its top.
  const notaAtTop = useRef(true);
  useEffect(() => {
    notaAtTop.current = true;
  }, [notaGeneration]);
  // "Buat Nota" rides up with the bottom panel so the open panel never hides it.
  const [fabLift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(fabLift, {
      toValue: panelExpanded ? -ACTIONS_HEIGHT : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    a.start();
    return () => a.stop();
  }, [panelExpanded, fabLift]);

  const isRegistered = useCallback(
    (name: string) => (navigation.getState().routeNames as string[]).includes(name),
    [navigation],
  );

  const loadUserData = useCallback(() => {
    const sink: DashboardSink = {
      isShown: () => alive.current,
      apply: (patch) => setData((prev) => applyPatch(prev, patch)),
      sessionExpired: () => void endExpiredSession(),
    };
    return runLoadUserData(sink);
  }, []);

  const checkAppLock = useCallback(async () => {
    if (lockShowing.current) return;
    const enabled = (await Prefs.getBool(PrefKeys.appLockEnabled)) === true;
    // Re-checked after the read: two quick resumes must not stack two lock screens.
    if (!enabled || lockShowing.current || !alive.current || !isRegistered('AppLock')) return;
    lockShowing.current = true;
    // Locked from this moment, before the lock screen is drawn: open dialogs close and money
    // requests are refused even if a tap or timer fires in between.
    setLocked(true);
    try {
      await pushForResult('AppLock' as never);
    } finally {
      lockShowing.current = false;
      setLocked(false);
    }
  }, [isRegistered]);

  useEffect(() => {
    alive.current = true;
    const unsubscribe = lifecycle.get().subscribe((state) => {
      if (state === 'active') void checkAppLock();
    });
    // An order sent from this app has settled: the balance on show is out of date.
    const offSettled = TransactionMonitorService.onAwaitedSettled(() => void loadUserData());
    // A money operation went out since the balance was read (the server took it, or may have): the
    // balance is read again as soon as the dashboard is shown, not only once its result is known.
    const offFocus = navigation.addListener('focus', () => {
      if (takeBalanceStale()) void loadUserData();
    });
    takeBalanceStale();
    void loadUserData();
    void checkAppLock();
    return () => {
      alive.current = false;
      unsubscribe();
      offSettled();
      offFocus();
      TransactionMonitorService.stopPolling();
    };
  }, [loadUserData, checkAppLock, navigation]);

  // Counted afresh whenever the dashboard is shown again (a check or a new month changes it).
  useEffect(() => {
    const count = () =>
      void langgananUncheckedCount(new Date()).then((n) => {
        if (alive.current) setLanggananBadge(n);
      });
    count();
    return navigation.addListener('focus', count);
  }, [navigation]);

  const onPullRefresh = useCallback(async () => {
    setNotaGeneration((g) => g + 1);
    setRefreshing(true);
    await loadUserData();
    if (alive.current) setRefreshing(false);
  }, [loadUserData]);

  const run = (action: DashboardAction) => {
    switch (action.kind) {
      case 'push': {
        if (!isRegistered(action.route)) {
          NotificationHelper.showInfo(NOT_AVAILABLE);
          return;
        }
        if (action.then) {
          const then = action.then;
          void pushForResult(action.route as never, action.params as never).then(() => {
            if (!alive.current) return;
            if (then === 'refresh') void loadUserData();
            else setNotaGeneration((g) => g + 1);
          });
        } else {
          navigation.dispatch(StackActions.push(action.route, action.params));
        }
        return;
      }
      case 'link':
        void openLink(action.url);
        return;
      case 'logout':
        void endSession();
        return;
      case 'refresh':
        void loadUserData();
        return;
      case 'none':
        return;
    }
  };

  const { display, settings } = data;
  const onEntry = (entry: DashboardEntry) =>
    run(
      entryAction(entry, {
        settings,
        userId: data.userId,
        commissionText: display.commissionText,
        coinsText: display.coinsText,
      }),
    );
  const onCategory = (c: Category) => run(categoryRoute(c));
  const announcement = runningText(settings);
  // All four tab labels fit beside the menu button on a phone-sized screen; narrower ones scroll.
  const narrow = layout.width < 400;
  // The tab bar draws each label twice, one per colour, and cross-fades them; the copy that is
  // faded out is hidden from assistive technology, so a tab's name is its visible text, once.
  const selectedKey = TAB_ROUTES[tabIndex]?.key;
  const tabLabel = ({
    focused,
    color,
    labelText,
    route,
  }: {
    focused: boolean;
    color: string;
    labelText?: string;
    route: { key: string };
  }) => (
    <Text
      style={[styles.tabLabel, narrow && styles.tabLabelNarrow, { color }]}
      aria-hidden={focused !== (route.key === selectedKey)}
    >
      {labelText}
    </Text>
  );

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    switch (route.key) {
      case 'transaksi':
        return (
          <RefreshableScroll refreshing={refreshing} onRefresh={onPullRefresh}>
            <LinearGradient
              colors={[AppColors.primary, AppColors.dashboardBandEnd]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.band}
            />
            <BannerCarousel urls={bannerUrls(settings)} />
            {announcement !== '' ? <RunningText text={announcement} /> : null}
            <BalanceCard
              balanceText={display.balanceText}
              commissionText={display.commissionText}
              coinsText={display.coinsText}
              onCoin={() => onEntry('card.coin')}
              onExchange={() => onEntry('card.exchange')}
              onTopUp={() => onEntry('card.isiSaldo')}
            />
            <ServiceMenu
              categories={data.categories}
              loading={data.categoriesLoading}
              onCategory={onCategory}
            />
            <View style={styles.pageEnd} />
          </RefreshableScroll>
        );
      case 'agen':
        return (
          <RefreshableScroll refreshing={refreshing} onRefresh={onPullRefresh}>
            <AgentMenuTab onEntry={onEntry} langgananBadge={langgananBadge} />
          </RefreshableScroll>
        );
      case 'histori':
        return (
          <RefreshableScroll refreshing={refreshing} onRefresh={onPullRefresh}>
            <HistoryTab onEntry={onEntry} />
          </RefreshableScroll>
        );
      default:
        // The nota list scrolls (and pulls to refresh) by itself: a list inside a scroll view would
        // lose its virtualisation. Its generation key rebuilds it after a refresh or a new nota;
        // its pull is the dashboard's, as on the other tabs.
        return (
          <View style={styles.fill}>
            <PullArea refreshing={refreshing} onRefresh={onPullRefresh} atTop={() => notaAtTop.current}>
              <NotaListTab
                key={notaGeneration}
                generation={notaGeneration}
                refreshing={refreshing}
                onPullRefresh={() => void onPullRefresh()}
                onAtTop={(top: boolean) => (notaAtTop.current = top)}
              />
            </PullArea>
          </View>
        );
    }
  };

  return (
    <View style={styles.page}>
      <DashboardHeader
        agentName={display.agentName}
        phone={display.phone}
        onRefresh={() => onEntry('header.refresh')}
        onBell={() => setBellOpen(true)}
        onMenu={() => setMenuOpen(true)}
      />
      <TabView
        style={{ marginBottom: 80 + insets.bottom }}
        navigationState={{ index: tabIndex, routes: TAB_ROUTES }}
        onIndexChange={setTabIndex}
        initialLayout={{ width: layout.width }}
        renderScene={renderScene}
        // Each tab is drawn the first time it is shown (a swipe towards it starts it) and stays
        // mounted after: the nota tab reads the whole nota book, with thousands of notas the
        // heaviest thing on the screen. The tab view keeps its last size while a pushed screen
        // hides the dashboard on the web (patches/react-native-tab-view), or it would drop every
        // tab not shown.
        lazy
        renderLazyPlaceholder={renderLazyPlaceholder}
        renderTabBar={(props) => (
          <View style={styles.tabBand}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Buka menu samping"
              onPress={() => setSidebarOpen(true)}
              style={styles.menuButton}
              hitSlop={4}
            >
              <MaterialIcons name="menu" size={24} color={AppColors.white} />
            </Pressable>
            <TabBar
              {...props}
              scrollEnabled
              style={styles.tabBar}
              tabStyle={[styles.tab, narrow && styles.tabNarrow]}
              contentContainerStyle={styles.tabContent}
              activeColor={AppColors.white}
              inactiveColor={AppColors.whiteTranslucent60}
              indicatorStyle={styles.indicator}
              options={Object.fromEntries(TAB_ROUTES.map((r) => [r.key, { label: tabLabel }]))}
            />
          </View>
        )}
      />
      {!sidebarOpen ? (
        <EdgeSwipe onOpen={() => setSidebarOpen(true)} style={[styles.edge, { top: insets.top + 56 + 48 }]} />
      ) : null}
      <Animated.View
        style={[styles.fabWrap, { bottom: 90 + insets.bottom, transform: [{ translateY: fabLift }] }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buat Nota"
          onPress={() => onEntry('fab.buatNota')}
          style={styles.fab}
        >
          <MaterialIcons name="receipt" size={20} color={AppColors.white} />
          <Text style={styles.fabText}>Buat Nota</Text>
        </Pressable>
      </Animated.View>
      <BottomPanel
        agentId={display.agentId}
        balanceText={display.balanceText}
        markupText={display.markupText}
        expanded={panelExpanded}
        onExpandedChange={setPanelExpanded}
        onEntry={onEntry}
      />
      <Sidebar open={sidebarOpen} shown={focused} onClose={() => setSidebarOpen(false)} onEntry={onEntry} />
      <NotificationsSheet visible={bellOpen} onClose={() => setBellOpen(false)} />
      <OverflowMenu
        visible={menuOpen}
        onClose={() => setMenuOpen(false)}
        onChoose={(which) => onEntry(which === 'logout' ? 'header.logout' : 'header.exit')}
      />
    </View>
  );
}

const renderLazyPlaceholder = () => <View style={styles.fill} />;

const styles = StyleSheet.create({
  // No text selection on the web build: a mouse drag for a swipe would select text, which ends it.
  page: { flex: 1, backgroundColor: AppColors.background, userSelect: 'none' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 120,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  // Room under the last tiles so they can scroll clear of "Buat Nota".
  pageEnd: { height: 80 },
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, bottom: 0, width: 16, zIndex: 2 },
  tabBand: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.primaryDark,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    zIndex: 1,
  },
  menuButton: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  tabBar: { flex: 1, backgroundColor: AppColors.transparent, elevation: 0, shadowOpacity: 0, height: 48 },
  tabContent: { alignItems: 'center' },
  tab: { width: 'auto', paddingHorizontal: 10, minHeight: 48 },
  tabNarrow: { paddingHorizontal: 7 },
  tabLabel: { fontSize: 14, fontWeight: '600', textTransform: 'none' },
  tabLabelNarrow: { fontSize: 12.5 },
  indicator: { backgroundColor: AppColors.white, height: 3 },
  fabWrap: { position: 'absolute', right: 16 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  fabText: { color: AppColors.white, fontWeight: 'bold', fontSize: 14 },
});
