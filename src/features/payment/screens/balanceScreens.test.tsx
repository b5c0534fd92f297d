/*
 * Drives the top-up, transfer and exchange screens through their visible labels and checks what
 * reaches ApiService and which messages are queued. The network calls the tests depend on are
 * spied on, while preferences and the secure store run on memory backends refilled before each
 * test. The first groups follow each screen's normal and refused paths. The last two cover rules
 * the money screens share: quick double taps send one request, and an unknown outcome blocks a
 * repeat until the user has acknowledged it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../../core/services/apiService';
import { markStatusUnknown } from '../../../core/services/moneyOutcome';
import { TransactionMonitorService } from '../../../core/services/transactionMonitorService';
import { Prefs } from '../../../core/storage/prefs';
import { SecureStore } from '../../../core/storage/secureStore';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { clipboard, createFakeClipboard } from '../../../platform/clipboard';
import { UNKNOWN_STATUS_TEXTS } from '../../../ui/UnknownStatusDialog';
import { ExchangeCommissionScreen } from './ExchangeCommissionScreen';
import { ExchangeCoinScreen } from './ExchangeCoinScreen';
import { TopUpScreen } from './TopUpScreen';
import { TransferSaldoScreen } from './TransferSaldoScreen';

function nav() {
  return { goBack: jest.fn(), canGoBack: () => true, push: jest.fn() };
}

let bars: jest.SpyInstance;
let pinCheck: jest.SpyInstance;
// Restoring comes first, since it would otherwise undo the spies installed below. The spy on push
// still calls the real method, so messages do enter the queue and it has to be emptied around each
// test.
beforeEach(async () => {
  jest.restoreAllMocks();
  MessageQueue.reset();
  bars = jest.spyOn(MessageQueue, 'push');
  Prefs.useBackend(Prefs.memoryBackend());
  // Stored as a number, but the requests carry it as text, which is why the assertions below
  // expect '7'.
  await Prefs.setInt('user_id', 7);
  // Transfers go out behind the PIN: here the saved one, which the server's check accepts.
  SecureStore.useBackend(SecureStore.memoryBackend());
  // With a PIN already saved, the transfer tests run from "Kirim" to the request without a PIN
  // dialog. Tests about the dialog delete this entry first.
  await SecureStore.write(PrefKeys.savedTrxPin, '123456');
  // Accepts any PIN by default. A test that needs a refusal queues one with mockResolvedValueOnce,
  // after which this answer applies again.
  pinCheck = jest.spyOn(ApiService, 'loginWithPin').mockResolvedValue({ status: true });
});
afterEach(() => MessageQueue.reset());
/**
 * The texts of all messages pushed so far in the test, oldest first, so an exact comparison also
 * proves that no further message appeared.
 */
const barTexts = () => bars.mock.calls.map(([m]) => m.text);

/**
 * Two entries, so that choosing the second can be told apart from the choice the screen makes by
 * itself.
 */
const methods = [
  { id: 1, bank_name: 'BCA', account_number: '1234567890', account_name: 'PT Zemtra' },
  { id: 2, bank_name: 'BRI', account_number: '0987654321', account_name: 'PT Zemtra' },
];

describe('TopUpScreen', () => {
  function renderTopUp() {
    render(<TopUpScreen navigation={nav() as never} route={{ key: 'TopUp', name: 'TopUp' } as never} />);
  }

  it('checks the amount before the method, then sends plain digits with the chosen method', async () => {
    // Both reads are answered before rendering because the screen starts them itself; the test
    // then waits for a method name to know the list has arrived.
    jest.spyOn(ApiService, 'getPaymentMethods').mockResolvedValue(methods);
    jest.spyOn(ApiService, 'getDepositHistory').mockResolvedValue([]);
    // The total differs from the requested amount on purpose: 50123 against 50000 shows which of
    // the two the ticket displays and copies.
    const request = jest.spyOn(ApiService, 'requestDeposit').mockResolvedValue({
      status: true,
      data: {
        total_amount: 50123,
        amount: 50000,
        bank_name: 'BRI',
        account_number: '0987654321',
        account_name: 'PT Zemtra',
      },
    });
    renderTopUp();
    await screen.findByText('BRI');
    const submit = screen.getByRole('button', { name: 'Naik Tiket' });
    // The first press has an empty field and the second has 9999, one below the minimum. Each adds
    // its own message, and neither complains about the method.
    fireEvent.press(submit);
    fireEvent.changeText(screen.getByLabelText('Minimal 10.000'), '9999');
    expect(screen.getByDisplayValue('9.999')).toBeTruthy();
    fireEvent.press(submit);
    expect(barTexts()).toEqual(['Nominal wajib diisi', 'Minimal top up adalah Rp 10.000']);

    fireEvent.changeText(screen.getByLabelText('Minimal 10.000'), '50000');
    fireEvent.press(screen.getByRole('radio', { name: 'BRI' }));
    fireEvent.press(submit);
    await screen.findByText('Tiket Berhasil Dibuat');
    // The field groups the digits for display, yet the request gets "50000" without separators,
    // and the method as its id in text form: 2 for the second entry.
    expect(request).toHaveBeenCalledWith('7', '50000', '2');
    expect(screen.getByText('Rp 50.123')).toBeTruthy();

    const fake = createFakeClipboard();
    clipboard.use(fake);
    fireEvent.press(screen.getByRole('button', { name: 'Salin Nominal' }));
    // The dialog shows "Rp 50.123", but the clipboard gets bare digits that can be pasted into an
    // amount field.
    expect(fake.last).toBe('50123');
    fireEvent.press(screen.getByRole('button', { name: 'Salin Nomor Rekening' }));
    expect(fake.last).toBe('0987654321');
    // Only the last two messages are compared, because the validation messages from the start of
    // the test are still in the list.
    expect(barTexts().slice(-2)).toEqual(['Nominal disalin ke clipboard!', 'Nomor Rekening disalin!']);
  });

  it('after the ticket closes: field cleared, history fetched again, first method chosen again', async () => {
    jest.spyOn(ApiService, 'getPaymentMethods').mockResolvedValue(methods);
    // The first fetch returns one old ticket and later ones return nothing, so the empty-list text
    // can appear only after a second fetch.
    const historyCall = jest
      .spyOn(ApiService, 'getDepositHistory')
      .mockResolvedValueOnce([
        {
          id: 9,
          total_amount: 0,
          amount: 20000,
          status: 'rejected',
          bank_name: 'BCA',
          created_at: '2025-01-05 10:00:00',
        },
      ])
      .mockResolvedValue([]);
    renderTopUp();
    // The tile shows the amount (total is 0); the dialog shows total_amount because it is there.
    fireEvent.press(await screen.findByRole('button', { name: /Rp 20\.000/ }));
    expect(screen.getByText('Rp 0')).toBeTruthy();
    // Moves the form away from its starting state, with another method and a typed amount, so that
    // the reset after closing is visible.
    fireEvent.press(screen.getByRole('radio', { name: 'BRI' }));
    fireEvent.changeText(screen.getByLabelText('Minimal 10.000'), '15000');
    fireEvent.press(screen.getByRole('button', { name: 'SAYA SUDAH TRANSFER / KEMBALI' }));
    await screen.findByText('Belum ada riwayat top up terbaru');
    // One call at mount and one after the ticket dialog closes.
    expect(historyCall).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Minimal 10.000').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'BCA' })).toBeChecked();
  });

  it('without payment methods a valid amount stops at the method check', async () => {
    jest.spyOn(ApiService, 'getPaymentMethods').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getDepositHistory').mockResolvedValue([]);
    const request = jest.spyOn(ApiService, 'requestDeposit');
    renderTopUp();
    await screen.findByText('Belum ada riwayat top up terbaru');
    // Exactly the minimum, so the amount check passes and the missing method is the one thing left
    // to stop the request.
    fireEvent.changeText(screen.getByLabelText('Minimal 10.000'), '10000');
    fireEvent.press(screen.getByRole('button', { name: 'Naik Tiket' }));
    expect(barTexts()).toEqual(['Pilih metode pembayaran']);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('TransferSaldoScreen', () => {
  // Nothing is awaited here: validation fails within the tap itself, before the confirmation
  // dialog opens or any request could start.
  it('shows "Wajib diisi" under both empty fields and sends nothing', () => {
    const send = jest.spyOn(ApiService, 'transferBalance');
    render(
      <TransferSaldoScreen
        navigation={nav() as never}
        route={{ key: 'T', name: 'TransferSaldo' } as never}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    expect(screen.getAllByText('Wajib diisi')).toHaveLength(2);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the destination as typed and the amount ungrouped, then closes', async () => {
    const send = jest
      .spyOn(ApiService, 'transferBalance')
      .mockResolvedValue({ status: true, message: 'Transfer berhasil' });
    const navigation = nav();
    render(
      <TransferSaldoScreen
        navigation={navigation as never}
        route={{ key: 'T', name: 'TransferSaldo' } as never}
      />,
    );
    // The spaces and lower-case letters are deliberate: trimming or upper-casing anywhere on the
    // way would break the assertion at the end.
    fireEvent.changeText(screen.getByLabelText('ID Agen Tujuan'), ' agt1002 ');
    fireEvent.changeText(screen.getByLabelText('Nominal Transfer'), '1000000');
    expect(screen.getByDisplayValue('1.000.000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    // Success closes the screen, so goBack is the sign that the whole chain of PIN check, request
    // and reply has finished.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(send).toHaveBeenCalledWith('7', ' agt1002 ', '1000000');
  });

  it('asks for confirmation with the destination and the amount; "Batal" sends nothing', () => {
    // This spy has no mocked reply because "Batal" must end the attempt before the service is
    // reached.
    const send = jest.spyOn(ApiService, 'transferBalance');
    render(
      <TransferSaldoScreen
        navigation={nav() as never}
        route={{ key: 'T', name: 'TransferSaldo' } as never}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('ID Agen Tujuan'), 'AGT1002');
    fireEvent.changeText(screen.getByLabelText('Nominal Transfer'), '250000');
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    expect(screen.getByText('Konfirmasi Transfer')).toBeTruthy();
    expect(screen.getByText('AGT1002')).toBeTruthy();
    // The dialog formats the stored digits "250000" again for reading, so this also checks the
    // snapshot made at the tap.
    expect(screen.getByText('Rp 250.000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByText('Konfirmasi Transfer')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    // The fields stay as typed for a correction.
    expect(screen.getByDisplayValue('AGT1002')).toBeTruthy();
  });

  // Fills in a valid transfer and confirms it. It returns right after the "Kirim" tap, before the
  // PIN step has settled, so callers must wait for the dialog or message they expect.
  async function confirmTransfer() {
    const navigation = nav();
    render(
      <TransferSaldoScreen
        navigation={navigation as never}
        route={{ key: 'T', name: 'TransferSaldo' } as never}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('ID Agen Tujuan'), 'AGT1002');
    fireEvent.changeText(screen.getByLabelText('Nominal Transfer'), '25000');
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    return navigation;
  }

  it('"Kirim" asks for the PIN; a wrong one sends nothing and says so, the right one sends one transfer', async () => {
    // Without a saved PIN the screen has to ask for one. The agent id and phone are stored because
    // the PIN check is called with both.
    await SecureStore.delete(PrefKeys.savedTrxPin);
    await Prefs.setString(PrefKeys.agentId, 'AGT1001');
    await Prefs.setString(PrefKeys.userPhone, '081234567890');
    // Applies to the first check only; the second attempt falls back to the accepting answer from
    // beforeEach.
    pinCheck.mockResolvedValueOnce({ status: false, message: 'PIN salah' });
    const send = jest.spyOn(ApiService, 'transferBalance').mockResolvedValue({ status: true, message: 'OK' });
    const navigation = await confirmTransfer();
    fireEvent.changeText(await screen.findByLabelText('******'), '999999');
    fireEvent.press(screen.getByRole('button', { name: 'PROSES' }));
    // The message is shown after the screen has released its sending flag, so once it is seen the
    // next tap is not ignored.
    await waitFor(() => expect(barTexts()).toEqual(['PIN salah']));
    expect(pinCheck).toHaveBeenCalledWith('AGT1001', '081234567890', '999999');
    expect(send).not.toHaveBeenCalled();

    // The fields are not typed again: a refused PIN leaves them filled, so the same transfer can
    // be confirmed anew.
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    fireEvent.changeText(await screen.findByLabelText('******'), '112233');
    fireEvent.press(screen.getByRole('button', { name: 'PROSES' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    // Counts over both attempts, which proves that the refused one never reached the service.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('7', 'AGT1002', '25000');
  });

  it('"Batal" in the PIN dialog sends nothing; a saved PIN is checked with the server all the same', async () => {
    await SecureStore.delete(PrefKeys.savedTrxPin);
    const send = jest.spyOn(ApiService, 'transferBalance');
    await confirmTransfer();
    await screen.findByLabelText('******');
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    // Lets the pending promises settle, so the absence of calls is checked after the cancellation
    // has run through. It also gives the screen time to accept the second attempt below.
    await act(async () => undefined);
    expect(pinCheck).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();

    await SecureStore.write(PrefKeys.savedTrxPin, '123456');
    // No message in this reply, so the expected text is the app's own fallback, not one from the
    // server.
    pinCheck.mockResolvedValueOnce({ status: false });
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(barTexts()).toEqual(['PIN salah. Transfer tidak dikirim.']));
    // This test stores no agent id or phone, and the check then receives empty strings in their
    // place.
    expect(pinCheck).toHaveBeenCalledWith('', '', '123456');
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps both fields after a refusal', async () => {
    jest.spyOn(ApiService, 'transferBalance').mockResolvedValue({ status: false });
    const navigation = nav();
    render(
      <TransferSaldoScreen
        navigation={navigation as never}
        route={{ key: 'T', name: 'TransferSaldo' } as never}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('ID Agen Tujuan'), 'AGT9');
    // A zero passes the form's own validation, reaches the confirmation and is sent; here the
    // mocked server is what refuses it.
    fireEvent.changeText(screen.getByLabelText('Nominal Transfer'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    // The refusal carries no message, so the screen's fallback text is shown.
    await waitFor(() => expect(barTexts()).toEqual(['Transfer Gagal']));
    expect(screen.getByDisplayValue('AGT9')).toBeTruthy();
    expect(screen.getByDisplayValue('0')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('exchange screens', () => {
  it('commission: MAX fills the whole rupiah, the amount goes out as a real number', async () => {
    const send = jest
      .spyOn(ApiService, 'exchangeCommission')
      .mockResolvedValue({ status: true, message: 'OK' });
    const navigation = nav();
    render(
      <ExchangeCommissionScreen
        navigation={navigation as never}
        route={{ key: 'C', name: 'ExchangeCommission', params: { commissionBalance: 12500.6 } } as never}
      />,
    );
    // The balance 12500.6 is cut down to 12500, not rounded to 12501, which would exceed it. The
    // request then writes the same number with a decimal part, "12500.0".
    fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    expect(screen.getByDisplayValue('12500')).toBeTruthy();
    expect(screen.getByText('Rp 12.500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TUKAR SEKARANG' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(send).toHaveBeenCalledWith('7', '12500.0');
  });

  it('commission: an entry above the balance is refused on the phone', () => {
    const send = jest.spyOn(ApiService, 'exchangeCommission');
    render(
      <ExchangeCommissionScreen
        navigation={nav() as never}
        route={{ key: 'C', name: 'ExchangeCommission', params: { commissionBalance: 12500.6 } } as never}
      />,
    );
    // Just above the balance of 12500.6: the check compares with the exact balance and stops the
    // request before the service is called.
    fireEvent.changeText(screen.getByLabelText('Jumlah (Rp)'), '12501');
    fireEvent.press(screen.getByRole('button', { name: 'TUKAR SEKARANG' }));
    expect(barTexts()).toEqual(['Saldo komisi Anda tidak cukup']);
    expect(send).not.toHaveBeenCalled();
  });

  it('coins: the rate from the settings drives the preview; the request carries the coin count', async () => {
    // The rate arrives as text and still has to work in the preview: 15 coins at 100 each give "Rp
    // 1.500".
    jest.spyOn(ApiService, 'getSettings').mockResolvedValue({ coin_exchange_rate: '100' });
    const send = jest
      .spyOn(ApiService, 'exchangeCoins')
      .mockResolvedValue({ status: false, message: 'Koin Anda tidak mencukupi' });
    render(
      <ExchangeCoinScreen
        navigation={nav() as never}
        route={{ key: 'K', name: 'ExchangeCoin', params: { coinBalance: 40 } } as never}
      />,
    );
    await screen.findByText('Nilai Tukar: 1 Koin = Rp 100');
    fireEvent.changeText(screen.getByLabelText('Jumlah Koin yang Ditukar'), '15');
    expect(screen.getByText('Rp 1.500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'TUKAR SEKARANG' }));
    await waitFor(() => expect(barTexts()).toEqual(['Koin Anda tidak mencukupi']));
    // The request holds the 15 coins, not the 1500 rupiah of the preview. The refusal comes from
    // the mocked server, as 15 is within the balance of 40.
    expect(send).toHaveBeenCalledWith('7', '15');
  });
});

describe('one request per tap series', () => {
  // Returns a promise together with its resolve function, so a test decides when the reply
  // arrives. The executor runs synchronously, so resolve is already assigned when the function
  // returns, which the "!" tells TypeScript.
  function pending() {
    let resolve!: (v: Record<string, unknown>) => void;
    const promise = new Promise<Record<string, unknown>>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('transfer: two quick taps send one transfer', async () => {
    // Held open so that the request is still in flight when the taps are counted; an instant reply
    // could hide a missing guard.
    const reply = pending();
    const send = jest.spyOn(ApiService, 'transferBalance').mockReturnValue(reply.promise);
    render(
      <TransferSaldoScreen
        navigation={nav() as never}
        route={{ key: 'T', name: 'TransferSaldo' } as never}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('ID Agen Tujuan'), 'AGT2');
    fireEvent.changeText(screen.getByLabelText('Nominal Transfer'), '10000');
    fireEvent.press(screen.getByRole('button', { name: 'TRANSFER SEKARANG' }));
    // Looked up once, before the taps, because the dialog may be gone by the time a second lookup
    // would run.
    const button = screen.getByRole('button', { name: 'Kirim' });
    // Both taps land before React draws the closed dialog.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    reply.resolve({ status: false, message: 'Gagal' });
    await waitFor(() => expect(barTexts()).toEqual(['Gagal']));
    // Counted again after the reply, which would catch a second transfer that started late.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('coins: two quick taps send one exchange', async () => {
    // Empty settings: this test is about the taps, so no rate is supplied.
    jest.spyOn(ApiService, 'getSettings').mockResolvedValue({});
    const reply = pending();
    const send = jest.spyOn(ApiService, 'exchangeCoins').mockReturnValue(reply.promise);
    render(
      <ExchangeCoinScreen
        navigation={nav() as never}
        route={{ key: 'K', name: 'ExchangeCoin', params: { coinBalance: 40 } } as never}
      />,
    );
    await act(async () => undefined); // the rate read at mount
    fireEvent.changeText(screen.getByLabelText('Jumlah Koin yang Ditukar'), '5');
    const button = screen.getByRole('button', { name: 'TUKAR SEKARANG' });
    // Both taps land before React draws the disabled button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // Only now does the exchange finish. With no message in the reply, the screen shows its own
    // text.
    reply.resolve({ status: false });
    await waitFor(() => expect(barTexts()).toEqual(['Gagal menukar koin']));
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('a money request whose outcome is unknown', () => {
  // Builds a reply that looks like an ordinary refusal but is marked as unknown, so a screen that
  // reads only the status would wrongly report a failure.
  const unknown = (message: string) => markStatusUnknown({ status: false, message });

  // Each row gives a name, the dialog text expected, the label of the submit button, and a
  // function that mocks the service, renders the screen with a valid entry and returns the spy on
  // the request.
  it.each([
    [
      'top-up',
      UNKNOWN_STATUS_TEXTS.deposit,
      'Naik Tiket',
      async () => {
        jest.spyOn(ApiService, 'getPaymentMethods').mockResolvedValue(methods);
        jest.spyOn(ApiService, 'getDepositHistory').mockResolvedValue([]);
        const send = jest
          .spyOn(ApiService, 'requestDeposit')
          .mockResolvedValue(unknown('Gagal terhubung ke server'));
        render(<TopUpScreen navigation={nav() as never} route={{ key: 'TopUp', name: 'TopUp' } as never} />);
        await screen.findByText('BRI');
        fireEvent.changeText(screen.getByLabelText('Minimal 10.000'), '50000');
        return send;
      },
    ],
    [
      'transfer',
      UNKNOWN_STATUS_TEXTS.transfer,
      'TRANSFER SEKARANG',
      async () => {
        const send = jest
          .spyOn(ApiService, 'transferBalance')
          .mockResolvedValue(unknown('Gagal terhubung ke server'));
        render(
          <TransferSaldoScreen
            navigation={nav() as never}
            route={{ key: 'T', name: 'TransferSaldo' } as never}
          />,
        );
        fireEvent.changeText(screen.getByLabelText('ID Agen Tujuan'), 'AGT2');
        fireEvent.changeText(screen.getByLabelText('Nominal Transfer'), '10000');
        return send;
      },
    ],
    [
      'coin exchange',
      UNKNOWN_STATUS_TEXTS.exchange,
      'TUKAR SEKARANG',
      async () => {
        jest.spyOn(ApiService, 'getSettings').mockResolvedValue({});
        const send = jest
          .spyOn(ApiService, 'exchangeCoins')
          .mockResolvedValue(unknown('Tidak dapat terhubung ke server'));
        render(
          <ExchangeCoinScreen
            navigation={nav() as never}
            route={{ key: 'K', name: 'ExchangeCoin', params: { coinBalance: 40 } } as never}
          />,
        );
        await act(async () => undefined); // the rate read at mount
        fireEvent.changeText(screen.getByLabelText('Jumlah Koin yang Ditukar'), '5');
        return send;
      },
    ],
  ])(
    '%s: says to check before repeating, checks at once, and holds the button until seen',
    async (_name, text, label, open) => {
      // Replaced with an empty function, so the test can count the check without running it.
      const checkNow = jest.spyOn(TransactionMonitorService, 'checkNow').mockImplementation(() => undefined);
      const send = await open();
      // A transfer asks for confirmation first; the other requests go at once.
      const submit = () => {
        fireEvent.press(screen.getByRole('button', { name: label }));
        // A query, not a get, because the dialog exists for transfers alone. It also comes back
        // empty while the button is held, so a blocked second submit presses nothing more.
        const confirm = screen.queryByRole('button', { name: 'Kirim' });
        if (confirm) fireEvent.press(confirm);
      };
      submit();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(checkNow).toHaveBeenCalledTimes(1);
      // The dialog takes the place of the error bar: a message saying the request failed would
      // claim more than is known.
      expect(barTexts()).toEqual([]);
      // Tried while the notice is still open; the count staying at one shows that the held button
      // sends nothing.
      submit();
      expect(send).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      // Once the notice is acknowledged the form works again with its entry intact, so the same
      // submit brings the count to two.
      submit();
      await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    },
  );
});
