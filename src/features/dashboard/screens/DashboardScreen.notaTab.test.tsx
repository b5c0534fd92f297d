/*
 * Renders the dashboard with the real nota tab and a counting spy on the nota book's reads, to pin
 * down when that tab mounts. The API, the push helper and the navigation hook are stubbed, while
 * storage is an in-memory backend seeded with one nota. Both tests start from the same settled
 * render, then press tabs and check two things together: whether the customer's name is in the
 * tree, and how often the book was read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { createFakeLifecycle, lifecycle } from '../../../platform/lifecycle';
import { Nota, NotaItem } from '../../nota/models/nota';
import { NotaService } from '../../nota/services/notaService';
import { DashboardScreen } from './DashboardScreen';
import { TabView } from 'react-native-tab-view';

// The real nota tab this time: what matters is when it mounts and reads the book.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => undefined }),
}));
jest.mock('../../../app/navigation', () => ({ pushForResult: jest.fn(() => Promise.resolve(undefined)) }));
jest.mock('../../../core/services/apiService', () => ({
  ApiService: {
    getSettings: jest.fn(async () => ({})),
    getProfile: jest.fn(async () => null),
    getCategories: jest.fn(async () => []),
    getHistory: jest.fn(async () => []),
    getIconForCategory: jest.fn(() => 'other'),
  },
}));

/**
 * With Dashboard as the sole route name, the screen treats every other route as unregistered.
 * addListener returns a function because the screen's effects call it on cleanup.
 */
const navigation = {
  getState: () => ({ routeNames: ['Dashboard'], routes: [{ name: 'Dashboard' }], index: 0 }),
  dispatch: jest.fn(),
  addListener: () => () => undefined,
};

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  lifecycle.use(createFakeLifecycle());
});
afterEach(() => {
  TransactionMonitorService.stopPolling();
  jest.restoreAllMocks();
});

async function renderWithOneNota() {
  const nota = new Nota({
    id: '1',
    customerId: '',
    customerName: 'Bu Rini',
    date: new Date(2025, 0, 5, 14, 30),
    items: [new NotaItem({ id: 'i', name: 'Gula', quantity: 1, price: 25000 })],
    payments: [],
    isPiutang: true,
    keterangan: '',
  });
  // Seeding and spying both come before the render, so a read at mount would find the nota and be
  // counted. The spy sits on the prototype to catch whichever instance reads, and still calls
  // through.
  await Prefs.setString(PrefKeys.offlineNotas, JSON.stringify([nota.toMap()]));
  const readNotas = jest.spyOn(NotaService.prototype, 'readNotas');
  const props = { navigation, route: { key: 'd', name: 'Dashboard' } } as unknown as Parameters<
    typeof DashboardScreen
  >[0];
  render(<DashboardScreen {...props} />);
  // Everything the dashboard loads at start has settled, timers included.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  return readNotas;
}

it('leaves the nota tab unmounted and the nota book unread until the tab is opened', async () => {
  const readNotas = await renderWithOneNota();
  // Shows that the start-up load really ran, so the zero reads below mean something.
  expect(ApiService.getProfile).toHaveBeenCalled();
  expect(screen.queryByRole('tab', { name: 'Semua Nota' })).toBeNull();
  expect(readNotas).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Nota' })));
  expect(await screen.findByText('Bu Rini')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Semua Nota' })).toBeTruthy();
  expect(readNotas).toHaveBeenCalledTimes(1);
});

it('keeps a visited tab mounted after switching away, also while a pushed screen hides the dashboard', async () => {
  const readNotas = await renderWithOneNota();
  // Hidden elements are included so that null means not mounted, rather than merely out of sight.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByRole('button', { name: 'Isi Saldo' })).toBeTruthy();
  expect(screen.queryByText('Bu Rini', hidden)).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Nota' })));
  expect(await screen.findByText('Bu Rini')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Transaksi' })));
  expect(screen.getByText('Bu Rini', hidden)).toBeTruthy();

  // On the web a screen pushed over the dashboard hides it with display: none, which measures 0 x 0.
  const tabView = screen.UNSAFE_getByType(TabView);
  // The search goes from the outside in, so the first host node with onLayout is the tab view's
  // own measuring container.
  const outer = tabView.findAll((n) => typeof n.type === 'string' && n.props.onLayout != null)[0];
  await act(async () => fireEvent(outer, 'layout', { nativeEvent: { layout: { width: 0, height: 0 } } }));
  expect(screen.getByText('Bu Rini', hidden)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Isi Saldo' })).toBeTruthy();
  // Still one read after the 0 x 0 layout: the list was kept, not dropped and mounted again.
  expect(readNotas).toHaveBeenCalledTimes(1);
});
