import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { printer, PrinterState, type PairedDevice, type PaperColumns } from '../../../platform/printer';
import { getPaperColumns, PAPER_WIDTH_OPTIONS, savePaperColumns } from '../../../platform/printer/paperWidth';
import { AppBar, AppButton } from '../../../ui';
import { issueTestReceipt } from '../receiptPrint.logic';
import { Dropdown } from './Dropdown';

export function PrinterScannerScreen({ navigation }: RootScreenProps<'PrinterScanner'>) {
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  const [selectedDevice, setSelectedDevice] = useState<PairedDevice | null>(null);
  const [connected, setConnected] = useState(false);
  const [connectedDevice, setConnectedDevice] = useState<PairedDevice | null>(null);
  const [connecting, setConnecting] = useState(false);
  const connectingRef = useRef(false);
  const [paperColumns, setPaperColumns] = useState<PaperColumns | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let unsubscribe: (() => void) | null = null;
    const initBluetooth = async () => {
      const channel = printer.get();
      void getPaperColumns().then((c) => alive.current && setPaperColumns(c));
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
          setConnectedDevice(channel.connectedPrinter?.() ?? null);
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
    printer
      .get()
      .connectPrinter(selectedDevice)
      .catch(() => {
        if (!alive.current) return;
        setConnected(false);
        NotificationHelper.showError('Gagal menghubungkan ke printer');
      })
      .finally(() => {
        connectingRef.current = false;
        if (alive.current) setConnecting(false);
      });
  };

  const disconnect = () => {
    void printer
      .get()
      .disconnectPrinter()
      .catch(() => undefined);
    setConnected(false);
    setConnectedDevice(null);
  };

  const choosePaper = (columns: PaperColumns) => {
    setPaperColumns(columns);
    void savePaperColumns(columns);
  };

  const testPrint = async () => {
    const channel = printer.get();
    if ((await channel.isPrinterConnected().catch(() => null)) !== true) {
      NotificationHelper.showError('Printer belum terhubung!');
      return;
    }
    issueTestReceipt(channel, new Date(), await getPaperColumns());
  };

  return (
    <View style={styles.screen}>
      <AppBar
        title="Pengaturan Printer"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <ScrollView contentContainerStyle={styles.body}>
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
        <Text style={styles.heading}>Lebar Kertas</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Lebar Kertas" style={styles.paperRow}>
          {PAPER_WIDTH_OPTIONS.map((o) => (
            <PaperOption
              key={o.columns}
              label={o.label}
              selected={paperColumns === o.columns}
              onPress={() => choosePaper(o.columns)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function PaperOption({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.paperOption, selected && styles.paperOptionOn]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? AppColors.primary : AppColors.textGrey}
      />
      <Text style={styles.paperText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 20, gap: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  button: { alignSelf: 'stretch' },
  paperRow: { gap: 8 },
  paperOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: AppColors.inputBorderEnabled,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  paperOptionOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primaryTranslucent10 },
  paperText: { flex: 1, fontSize: 15, color: AppColors.textDark },
});
