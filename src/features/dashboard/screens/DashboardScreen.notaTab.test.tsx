import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { createFakeLifecycle, lifecycle } from '../../../platform/lifecycle';
import { Nota, NotaItem } from '../../nota/models/nota';
import { NotaService } from '../../nota/services/notaService';
import { DashboardScreen } from './DashboardScreen';

// The real nota tab this time: what matters is when it mounts and reads the book.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => undefined }),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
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

const navigation = {
  getState: () => ({ routeNames: ['Dashboard'], routes: [{ name: 'Dashboard' }], index: 0 }),
  dispatch: jest.fn(),
  addListener: () => () => undefined,
};

beforeEach(() => {
  Prefs.useBackend(Prefs.memoryBackend());
  lifecycle.use(createFakeLifecycle());
});
afterEach(() => TransactionMonitorService.stopPolling());

it('leaves the nota tab unmounted and the nota book unread until the tab is opened', async () => {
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
  expect(ApiService.getProfile).toHaveBeenCalled();
  expect(screen.queryByRole('tab', { name: 'Semua Nota' })).toBeNull();
  expect(readNotas).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Nota' })));
  expect(await screen.findByText('Bu Rini')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Semua Nota' })).toBeTruthy();
  expect(readNotas).toHaveBeenCalledTimes(1);
});
