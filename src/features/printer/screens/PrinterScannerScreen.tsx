import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { printer, PrinterState, type PairedDevice } from '../../../platform/printer';
import { AppBar, AppButton } from '../../../ui';
import { issueTestReceipt } from '../receiptPrint.logic';
import { Dropdown } from './Dropdown';

export function PrinterScannerScreen({ navigation }: RootScreenProps<'PrinterScanner'>) {
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  const [selectedDevice, setSelectedDevice] = useState<PairedDevice | null>(null);
  const [connected, setConnected] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let unsubscribe: (() => void) | null = null;
    const initBluetooth = async () => {
      const channel = printer.get();
      const answer = await channel.isPrinterConnected().catch(() => null);
      let list: PairedDevice[] = [];
      try {
        list = await channel.listPairedPrinters();
      } catch {
        // no permission or Bluetooth off: the drop-down stays empty
      }
      if (!alive.current) return;
      let first = true;
      unsubscribe = channel.printerStateChanges((code) => {
        const initial = first;
        first = false;
        if (!alive.current) return;
        if (code === PrinterState.connected) {
          setConnected(true);
          NotificationHelper.showSuccess('Berhasil terhubung ke printer!');
        } else if (code === PrinterState.disconnected) {
          setConnected(false);
          // The first code is only the current state: nothing was lost when nothing was connected.
          if (!initial) NotificationHelper.showError('Koneksi printer terputus!');
        }
      });
      setDevices(list);
      if (answer === true) setConnected(true);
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
    printer
      .get()
      .connectPrinter(selectedDevice)
      .catch(() => {
        if (!alive.current) return;
        setConnected(false);
        NotificationHelper.showError('Gagal menghubungkan ke printer');
      });
  };

  const disconnect = () => {
    void printer.get().disconnectPrinter().catch(() => undefined);
    setConnected(false);
  };

  const testPrint = async () => {
    const channel = printer.get();
    if ((await channel.isPrinterConnected().catch(() => null)) !== true) {
      NotificationHelper.showError('Printer belum terhubung!');
      return;
    }
    issueTestReceipt(channel, new Date());
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Pengaturan Printer" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>Perangkat Tersimpan (Paired)</Text>
        <Dropdown
          label="Pilih Printer Bluetooth"
          hint="Pilih Printer Bluetooth"
          value={selectedDevice}
          options={devices.map((d) => ({ value: d, label: d.name ?? '', accessibilityLabel: d.address }))}
          onChange={setSelectedDevice}
          equals={(a, b) => a.address === b.address}
        />
        {connected ? (
          <AppButton label="Putuskan" color={AppColors.plainRed} onPress={disconnect} style={styles.button} />
        ) : (
          <AppButton label="Hubungkan" color={AppColors.plainGreen} onPress={connect} style={styles.button} />
        )}
        <AppButton label="Test Print Struk" disabled={!connected} onPress={() => void testPrint()} style={styles.button} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 20, gap: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  button: { alignSelf: 'stretch' },
});
