/*
 * Drives the printer settings screen through its buttons, radios and messages, with a recording
 * printer in place of the real one. Tests set the fake's connection or errors, render the screen,
 * flush its async start-up, then check the visible state, the pushed messages and the recorded
 * print operations. The last test swaps the recorder for the Bluetooth channel over a fake
 * transport, so that real connection state changes reach the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Prefs } from '../../../core/storage/prefs';
import { MessageQueue } from '../../../core/utils/messageQueue';
import { createRecordingPrinter, printer, type RecordingPrinter } from '../../../platform/printer';
import { createBluetoothChannel } from '../../../platform/printer/bluetoothChannel';
import { createFakeTransport } from '../../../platform/printer/fakeTransport';
import { getPaperColumns } from '../../../platform/printer/paperWidth';
import { PrinterScannerScreen } from './PrinterScannerScreen';

let rec: RecordingPrinter;
/**
 * Reads the spy's call log, so it works only after beforeEach has replaced MessageQueue.push. The
 * texts come back in the order they were shown.
 */
const messages = () => (MessageQueue.push as jest.Mock).mock.calls.map((c) => c[0].text as string);

async function open() {
  render(
    <PrinterScannerScreen
      navigation={{ goBack: jest.fn(), canGoBack: () => true } as never}
      route={{ key: 'P', name: 'PrinterScanner' } as never}
    />,
  );
  // Lets the start-up promises settle: the stored settings, the connection check and the device
  // list. Without this, assertions would run before the screen has subscribed to state changes.
  await act(async () => undefined);
}

beforeEach(() => {
  // Must come before the new spy: it removes the one from the previous test, so the message log
  // starts empty.
  jest.restoreAllMocks();
  jest.spyOn(MessageQueue, 'push').mockImplementation(() => undefined);
  // The second device has no name on purpose; it exercises the fallback to the address.
  rec = createRecordingPrinter({ devices: [{ name: 'RPP02N', address: 'AA:BB' }, { address: 'CC:DD' }] });
  printer.use(rec);
});

it('opened while connected: "Putuskan", test print enabled, and the connected message', async () => {
  rec.setConnected(rec.devices[0]);
  await open();
  expect(screen.getByRole('button', { name: 'Putuskan' })).toBeTruthy();
  // On opening, the screen shows this text only from its state listener, so the check also proves
  // that the first reported code is handled when it says connected.
  expect(messages()).toEqual(['Berhasil terhubung ke printer!']);
  fireEvent.press(screen.getByRole('button', { name: 'Test Print Struk' }));
  await act(async () => undefined);
  expect(rec.ops[1]).toEqual({ op: 'printLine', text: 'ZEMTRA PAYMENT', size: 3, align: 1 });
  expect(rec.ops.at(-1)).toEqual({ op: 'cutPaper' });
  // "Putuskan" turns green at once
  fireEvent.press(screen.getByRole('button', { name: 'Putuskan' }));
  // No flush in between: the screen changes its state without waiting for the channel to finish
  // disconnecting.
  expect(screen.getByRole('button', { name: 'Hubungkan' })).toBeTruthy();
});

it('needs a selected device, connects a nameless one, and reports a drop', async () => {
  await open();
  // opening with nothing connected is not a lost connection
  expect(messages()).toEqual([]);
  expect(screen.getByRole('button', { name: 'Test Print Struk' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Hubungkan' }));
  expect(messages()).toEqual(['Silakan pilih printer terlebih dahulu']);
  expect(rec.connectedTo).toBeNull();

  // The accessible name is the shown text followed by the field label, so the pattern is anchored
  // at the end and matches whatever the field currently shows.
  fireEvent.press(screen.getByRole('button', { name: /Pilih Printer Bluetooth$/ }));
  // This device's visible label is empty, so its row can be found only by the spoken label, which
  // is its address.
  fireEvent.press(screen.getByRole('radio', { name: 'CC:DD' }));
  fireEvent.press(screen.getByRole('button', { name: 'Hubungkan' }));
  await act(async () => undefined);
  expect(rec.connectedTo).toEqual({ address: 'CC:DD' });
  expect(screen.getByRole('button', { name: 'Putuskan' })).toBeTruthy();

  // This is no longer the first code the listener receives, so the same state that was silent on
  // opening now counts as a loss.
  act(() => rec.setConnected(null));
  expect(screen.getByRole('button', { name: 'Hubungkan' })).toBeTruthy();
  expect(messages().at(-1)).toBe('Koneksi printer terputus!');
});

it('keeps the drop-down empty when the paired devices cannot be listed', async () => {
  rec.listError = new Error('denied');
  await open();
  // The menu must still open with an empty list. The filter below drops the paper width and speed
  // radios, which are on the screen as well.
  fireEvent.press(screen.getByRole('button', { name: /Pilih Printer Bluetooth$/ }));
  // The paper width radios are not options of the drop-down.
  expect(
    screen
      .queryAllByRole('radio')
      .filter((r) => !/karakter|^Normal$|^Lambat/.test(String(r.props.accessibilityLabel))),
  ).toHaveLength(0);
});

it('reports a failed connection and prints nothing', async () => {
  rec.connectError = new Error('x');
  await open();
  fireEvent.press(screen.getByRole('button', { name: /Pilih Printer Bluetooth$/ }));
  fireEvent.press(screen.getByRole('radio', { name: 'RPP02N' }));
  fireEvent.press(screen.getByRole('button', { name: 'Hubungkan' }));
  await act(async () => undefined);
  expect(messages()).toContain('Gagal menghubungkan ke printer');
  expect(rec.ops).toEqual([]);
});

describe('paper width and connection state', () => {
  beforeEach(() => {
    // A fresh in-memory store for each test, so a width saved by one test cannot change the
    // default the next one expects.
    Prefs.useBackend(Prefs.memoryBackend());
  });

  it('keeps the chosen paper width and prints the test receipt at it', async () => {
    rec.setConnected(rec.devices[0]);
    await open();
    expect(screen.getByRole('radio', { name: '58 mm (32 karakter)' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '80 mm (48 karakter)' }));
    expect(screen.getByRole('radio', { name: '80 mm (48 karakter)' })).toBeChecked();
    await act(async () => undefined);
    // Reads the setting back from storage, because the checked radio alone would prove only the
    // screen's own state.
    expect(await getPaperColumns()).toBe(48);
    fireEvent.press(screen.getByRole('button', { name: 'Test Print Struk' }));
    await act(async () => undefined);
    expect(rec.columns).toBe(48);
    // The separator fills the line, so 48 dashes show that the receipt was laid out for the wide
    // paper and not for the default 32.
    expect(rec.ops).toContainEqual({ op: 'printLine', text: '-'.repeat(48), size: 1, align: 1 });
  });

  it('shows the connected printer instead of the hint', async () => {
    await open();
    expect(screen.getByText('Pilih Printer Bluetooth')).toBeTruthy();
    // Connecting after the screen has opened does not select a device; the name appears because
    // the hint changes to the connected printer.
    act(() => rec.setConnected(rec.devices[0]));
    expect(screen.queryByText('Pilih Printer Bluetooth')).toBeNull();
    expect(screen.getByText('RPP02N')).toBeTruthy();
  });

  it('holds "Hubungkan" while connecting, then a failed reconnect and a success end connected', async () => {
    const t = createFakeTransport();
    printer.use(createBluetoothChannel(t));
    // A placeholder until the promise below hands over its resolver. Calling release then lets the
    // held connection attempt continue to the real fake connect.
    let release: () => void = () => undefined;
    const realConnect = t.connect;
    const connectSpy = jest.fn((address: string) =>
      new Promise<void>((resolve) => (release = resolve)).then(() => realConnect(address)),
    );
    t.connect = connectSpy;
    await open();
    fireEvent.press(screen.getByRole('button', { name: /Pilih Printer Bluetooth$/ }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('radio', { name: 'RPP02N' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hubungkan' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Hubungkan' })).toBeDisabled();
    // Pressed again while the first attempt is still held; the call count below shows that it
    // started nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Hubungkan' }));
    await act(async () => release());
    expect(connectSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Putuskan' })).toBeTruthy();
    expect(messages()).toEqual(['Berhasil terhubung ke printer!']);

    // the reconnect fails, the next attempt works: the screen must follow both
    t.connect = realConnect;
    // The reconnect goes directly to the channel, not through the screen's button, so the screen
    // can learn of the failure only from the state listener.
    t.connectError = new Error('x');
    await act(async () => {
      await printer
        .get()
        .connectPrinter({ name: 'RPP02N', address: 'AA:BB' })
        .catch(() => undefined);
    });
    expect(screen.getByRole('button', { name: 'Hubungkan' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Hubungkan' }));
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Putuskan' })).toBeTruthy();
    // The exact list also shows that the failed reconnect adds no "Gagal menghubungkan ke
    // printer", since that message belongs to the screen's own connect handler.
    expect(messages()).toEqual([
      'Berhasil terhubung ke printer!',
      'Koneksi printer terputus!',
      'Berhasil terhubung ke printer!',
    ]);
  });
});
