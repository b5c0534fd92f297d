/*
 * Lets the user pick a paired Bluetooth printer, connect or disconnect it, print a test receipt
 * and set the paper width and print look. On mount it asks the channel for its state and paired
 * devices, then subscribes to state codes. From then on the listener is what reports a successful
 * connection or a lost one, while the button handlers mainly start the work. Paper width and the
 * last used printer come from stored settings and load independently of the Bluetooth calls.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { printer, PrinterState, type PairedDevice, type PaperColumns } from '../../../platform/printer';
import { getPaperColumns, PAPER_WIDTH_OPTIONS, savePaperColumns } from '../../../platform/printer/paperWidth';
import { getLastPrinter, preparePrint, rememberPrinter } from '../../../platform/printer/printSettings';
import { AppBar, AppButton } from '../../../ui';
import { issueTestReceipt } from '../receiptPrint.logic';
import { Dropdown } from './Dropdown';
import { PrintLookSettings, RadioGroup } from './PrintLookSettings';

export function PrinterScannerScreen({ navigation }: RootScreenProps<'PrinterScanner'>) {
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  // The device chosen in the drop-down, which may differ from the connected one held separately
  // below.
  const [selectedDevice, setSelectedDevice] = useState<PairedDevice | null>(null);
  const [connected, setConnected] = useState(false);
  const [connectedDevice, setConnectedDevice] = useState<PairedDevice | null>(null);
  const [connecting, setConnecting] = useState(false);
  // Mirrors the connecting state in a ref, because a second tap before the next render would still
  // see the old state value.
  const connectingRef = useRef(false);
  // Null until the stored width is read: no width is checked meanwhile, and the logo preview
  // assumes 32 columns.
  const [paperColumns, setPaperColumns] = useState<PaperColumns | null>(null);
  const [lastPrinter, setLastPrinter] = useState<PairedDevice | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let unsubscribe: (() => void) | null = null;
    const initBluetooth = async () => {
      const channel = printer.get();
      // These two reads are not awaited, so a slow Bluetooth answer does not hold back the paper
      // width or the last printer.
      void getPaperColumns().then((c) => alive.current && setPaperColumns(c));
      void getLastPrinter().then((d) => alive.current && setLastPrinter(d));
      // A failed check becomes null, and only an explicit true counts as connected further down.
      const answer = await channel.isPrinterConnected().catch(() => null);
      let list: PairedDevice[] = [];
      try {
        list = await channel.listPairedPrinters();
      } catch {
        // no permission or Bluetooth off: the drop-down stays empty
      }
      // If the screen closed during the awaits, the cleanup has already run with nothing to
      // unsubscribe. Subscribing now would leave a listener that nobody removes.
      if (!alive.current) return;
      let first = true;
      unsubscribe = channel.printerStateChanges((code) => {
        // The flag is read and cleared before any return, so exactly one code, the first, is
        // treated as the initial state.
        const initial = first;
        first = false;
        if (!alive.current) return;
        if (code === PrinterState.connected) {
          // The method is optional and may give no device. The screen then still counts as
          // connected, but the last printer is left unchanged.
          const device = channel.connectedPrinter?.() ?? null;
          setConnected(true);
          setConnectedDevice(device);
          if (device) {
            rememberPrinter(channel, device);
            // Updates the "Printer Terakhir" card at once instead of reading the stored value
            // again.
            setLastPrinter(device);
          }
          NotificationHelper.showSuccess('Berhasil terhubung ke printer!');
        } else if (code === PrinterState.disconnected) {
          setConnected(false);
          setConnectedDevice(null);
          // The first code is only the current state: nothing was lost when nothing was connected.
          if (!initial) NotificationHelper.showError('Koneksi printer terputus!');
        }
      });
      setDevices(list);
      if (answer === true) {
        setConnected(true);
        const device = channel.connectedPrinter?.() ?? null;
        setConnectedDevice(device);
        // Preselects the printer that was already connected, so after "Putuskan" the user can
        // reconnect without choosing it again.
        if (device) setSelectedDevice(device);
      }
    };
    void initBluetooth();
    return () => {
      alive.current = false;
      unsubscribe?.();
    };
  }, []);

  const connect = () => {
    if (!selectedDevice) {
      NotificationHelper.showInfo('Silakan pilih printer terlebih dahulu');
      return;
    }
    // A second tap while the first attempt runs would start a reconnect over it.
    if (connectingRef.current) return;
    connectingRef.current = true;
    setConnecting(true);
    // Success has no handler here: the connected state, the message and the remembered printer all
    // come from the state listener. Only a failure is reported directly.
    printer
      .get()
      .connectPrinter(selectedDevice)
      .catch(() => {
        if (!alive.current) return;
        setConnected(false);
        NotificationHelper.showError('Gagal menghubungkan ke printer');
      })
      .finally(() => {
        // The ref is released whatever the outcome, otherwise one failed attempt would block every
        // later tap.
        connectingRef.current = false;
        if (alive.current) setConnecting(false);
      });
  };

  const disconnect = () => {
    void printer
      .get()
      .disconnectPrinter()
      .catch(() => undefined);
    // Applied without waiting for the channel, so the button changes at once; a rejected
    // disconnect is ignored.
    setConnected(false);
    setConnectedDevice(null);
  };

  const choosePaper = (columns: PaperColumns) => {
    setPaperColumns(columns);
    void savePaperColumns(columns);
  };

  const testPrint = async () => {
    const channel = printer.get();
    // Asks the channel again instead of relying on the screen's state, which may lag behind. An
    // error or an unknown answer is treated as not connected, and nothing is printed.
    if ((await channel.isPrinterConnected().catch(() => null)) !== true) {
      NotificationHelper.showError('Printer belum terhubung!');
      return;
    }
    const setup = await preparePrint(channel);
    issueTestReceipt(channel, new Date(), setup.columns, setup.extras);
  };

  // Compares by address, as a name may be missing. With neither device known both sides are
  // undefined and this is true, but the card that uses it is drawn only when there is a last
  // printer.
  const lastConnected = connected && connectedDevice?.address === lastPrinter?.address;

  // The drop-down below also matches by address, so the selected device need not be the same
  // object as the entry in the paired list. Nameless devices get an empty label and are announced
  // by their address.
  return (
    <View style={styles.screen}>
      <AppBar
        title="Pengaturan Printer"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {lastPrinter ? (
          <View style={styles.lastPrinter} accessibilityLabel="Printer Terakhir">
            <Text style={styles.lastLabel}>Printer Terakhir</Text>
            <Text style={styles.lastName}>
              {lastPrinter.name || lastPrinter.address}
              {lastPrinter.name ? ` (${lastPrinter.address})` : ''}
            </Text>
            <Text
              style={[styles.lastState, { color: lastConnected ? AppColors.plainGreen : AppColors.textGrey }]}
            >
              {lastConnected ? 'Terhubung' : 'Tidak terhubung'}
            </Text>
          </View>
        ) : null}
        <Text style={styles.heading}>Perangkat Tersimpan (Paired)</Text>
        <Dropdown
          label="Pilih Printer Bluetooth"
          hint={
            connected && connectedDevice
              ? connectedDevice.name || connectedDevice.address
              : 'Pilih Printer Bluetooth'
          }
          value={selectedDevice}
          options={devices.map((d) => ({ value: d, label: d.name ?? '', accessibilityLabel: d.address }))}
          onChange={setSelectedDevice}
          equals={(a, b) => a.address === b.address}
        />
        {connected ? (
          <AppButton label="Putuskan" color={AppColors.plainRed} onPress={disconnect} style={styles.button} />
        ) : (
          <AppButton
            label="Hubungkan"
            color={AppColors.plainGreen}
            loading={connecting}
            onPress={connect}
            style={styles.button}
          />
        )}
        <AppButton
          label="Test Print Struk"
          disabled={!connected}
          onPress={() => void testPrint()}
          style={styles.button}
        />
        <RadioGroup
          label="Lebar Kertas"
          options={PAPER_WIDTH_OPTIONS.map((o) => ({ value: o.columns, label: o.label }))}
          value={paperColumns}
          onChange={choosePaper}
        />
        <PrintLookSettings channel={printer.get()} columns={paperColumns ?? 32} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 20, gap: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  button: { alignSelf: 'stretch' },
  lastPrinter: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    gap: 2,
    borderWidth: 1,
    borderColor: AppColors.divider,
  },
  lastLabel: { fontSize: 12, color: AppColors.textGrey },
  lastName: { fontSize: 15, fontWeight: '600', color: AppColors.textDark },
  lastState: { fontSize: 13, fontWeight: '600' },
});
