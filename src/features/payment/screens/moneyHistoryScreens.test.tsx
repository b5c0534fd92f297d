/*
 * Renders the three money history screens with the ApiService calls they depend on replaced by
 * spies, and checks the texts the agent sees. Each test sets its spy before render, because the
 * screens fetch as they open, then waits with findBy for the first text that depends on the
 * answer. After that the rest is on screen and plain getBy is enough.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { Prefs } from '../../../core/storage/prefs';
import { DepositHistoryScreen } from './DepositHistoryScreen';
import { MutasiSaldoScreen } from './MutasiSaldoScreen';
import { TransferHistoryScreen } from './TransferHistoryScreen';

const nav = () => ({ goBack: jest.fn() });

beforeEach(() => {
  // Spies and stored preferences outlive a test, so both are reset here; otherwise one test's
  // answers or saved values could reach the next.
  jest.restoreAllMocks();
  Prefs.useBackend(Prefs.memoryBackend());
});

it('deposits: a refresh that finds nothing empties the list shown before', async () => {
  // The first call gets one row and later calls get an empty list, so the text after the refresh
  // can only come from a second fetch.
  const fetch = jest
    .spyOn(ApiService, 'getDepositHistory')
    .mockResolvedValueOnce([
      {
        id: 1,
        status: 'rejected',
        created_at: '2025-01-05 10:00:00',
        total_amount: '50123',
        bank_name: 'BCA',
        account_number: '88',
      },
    ])
    .mockResolvedValue([]);
  render(
    <DepositHistoryScreen
      navigation={nav() as never}
      route={{ key: 'D', name: 'DepositHistory' } as never}
    />,
  );
  expect(await screen.findByText('REJECTED')).toBeTruthy();
  expect(screen.getByText('Rp 50.123')).toBeTruthy();
  // Neither the route nor this test supplies a user id, and the screen then asks with '1'.
  expect(fetch).toHaveBeenCalledWith('1');
  fireEvent.press(screen.getByRole('button', { name: 'Refresh Data' }));
  expect(await screen.findByText('Belum ada riwayat deposit')).toBeTruthy();
});

it('transfers: sent and received cards', async () => {
  // The second row has no type and carries its numbers as text; it is expected as a received
  // transfer, with "+" and the same money format.
  jest.spyOn(ApiService, 'getTransferHistory').mockResolvedValue([
    { id: 1, type: 'out', amount: 25000, description: 'Ke AGT2', balance_after: 75000 },
    { id: 2, amount: '10000', balance_after: '85000' },
  ]);
  render(
    <TransferHistoryScreen
      navigation={nav() as never}
      route={{ key: 'T', name: 'TransferHistory' } as never}
    />,
  );
  expect(await screen.findByText('- Rp 25.000')).toBeTruthy();
  expect(screen.getByText('TRANSFER KELUAR')).toBeTruthy();
  expect(screen.getByText('TERIMA TRANSFER')).toBeTruthy();
  expect(screen.getByText('+ Rp 10.000')).toBeTruthy();
  expect(screen.getByText('Sisa Saldo: Rp 85.000')).toBeTruthy();
});

it('ledger: asks for the user id it was given and shows the empty view', async () => {
  const fetch = jest.spyOn(ApiService, 'getMutations').mockResolvedValue([]);
  render(
    <MutasiSaldoScreen
      navigation={nav() as never}
      route={{ key: 'M', name: 'MutasiSaldo', params: { userId: 42 } } as never}
    />,
  );
  expect(await screen.findByText('Belum ada mutasi saldo')).toBeTruthy();
  expect(screen.getByText('Riwayat keluar masuk saldo Anda\nakan tampil di sini.')).toBeTruthy();
  expect(fetch).toHaveBeenCalledWith(42);
});
