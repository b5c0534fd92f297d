/*
 * Runs a print job against the Bluetooth printer, asking the user to pick one when no connection
 * can be made. A job that finds no printer is parked in a ref while the sheet lists the paired
 * devices; a successful choice takes it out and sends it through the same print path again. Only
 * that path lays out and issues the job, so the paper settings are read afresh for each printout.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { printer, type PairedDevice, type PrinterChannel } from '../../../platform/printer';
import type { PaperColumns } from '../../../platform/printer/printerChannel';
import {
  connectForPrint,
  preparePrint,
  rememberPrinter,
  type PrintExtras,
} from '../../../platform/printer/printSettings';
import { AppTextButton, BottomSheet } from '../../../ui';
import { PairedDeviceRow } from '../../printer/components/PairedDeviceRow';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The job supplies the layout as a callback, so the picker needs no knowledge of what is printed
 * and can hold it until a printer is there.
 */
interface PrintJob {
  /** Lays the printout out for the paper width the printer settings name, with their logo. */
  issue: (channel: PrinterChannel, columns: PaperColumns, extras: PrintExtras) => void;
  /** Shown once the job has been handed to the printer. */
  doneText: string;
}

/**
 * Printing from the nota book: prints at once when a printer is connected, otherwise offers the
 * paired printers and prints after connecting. `sheet` must be rendered by the screen.
 */
export function usePrinterPicker(onOpenSettings: () => void) {
  // Null keeps the sheet closed, an empty array opens it with the pairing hint, and a filled one
  // lists the devices.
  const [devices, setDevices] = useState<PairedDevice[] | null>(null);
  const alive = useRef(true);
  // Dismissing the sheet leaves the job here; the next print that cannot connect overwrites it.
  const waiting = useRef<PrintJob | null>(null);
  // A ref rather than state, because a second press must see the change at once, before any
  // re-render.
  const reconnecting = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const print = async (job: PrintJob) => {
    const channel = printer.get();
    // One try at the printer connected last before the picker opens (a second press meanwhile
    // would dial it again over the first try).
    if (reconnecting.current) return;
    reconnecting.current = true;
    const connected = await connectForPrint(channel, () => {
      if (alive.current) NotificationHelper.showInfo('Menghubungkan printer…');
    }).finally(() => {
      reconnecting.current = false;
    });
    if (!connected) {
      waiting.current = job;
      let list: PairedDevice[] = [];
      try {
        list = await channel.listPairedPrinters();
      } catch {
        // A failed listing ends in the same pairing hint as having no paired devices.
        list = [];
      }
      if (alive.current) setDevices(list);
      return;
    }
    const setup = await preparePrint(channel);
    try {
      // Layout errors thrown here reach the catch, so the success message appears only if issuing
      // did not throw.
      job.issue(channel, setup.columns, setup.extras);
      if (alive.current) NotificationHelper.showSuccess(job.doneText);
    } catch (error) {
      NotificationHelper.showError('Gagal mencetak: ' + errorText(error));
    }
  };

  const connectTo = async (device: PairedDevice) => {
    // Closes the sheet before dialling, so a second device cannot be tapped meanwhile.
    setDevices(null);
    if (alive.current) NotificationHelper.showInfo('Menghubungkan ke printer...');
    try {
      await printer.get().connectPrinter(device);
      // Reached only once the connection succeeded, so a failed choice is not remembered.
      rememberPrinter(printer.get(), device);
    } catch {
      if (alive.current) NotificationHelper.showError('Gagal terhubung! Pastikan printer menyala.');
      return;
    }
    // If the screen has gone, the connection stays but the parked job is not printed.
    if (!alive.current) return;
    NotificationHelper.showSuccess('Berhasil terhubung ke ' + (device.name ?? 'Unknown Device'));
    const job = waiting.current;
    // Emptied before printing, so one choice of printer runs the job once. If print cannot connect
    // after all, it parks the job again itself.
    waiting.current = null;
    if (job) void print(job);
  };

  const sheet = (
    <BottomSheet visible={devices !== null} onDismiss={() => setDevices(null)}>
      <Text style={styles.sheetTitle}>Pilih Printer Bluetooth</Text>
      {devices !== null && devices.length === 0 ? (
        <Text style={styles.sheetText}>
          Tidak ada perangkat bluetooth yang terpasang (paired). Pasangkan printer terlebih dahulu di
          pengaturan HP Anda.
        </Text>
      ) : (
        (devices ?? []).map((d) => (
          <PairedDeviceRow key={d.address} device={d} onPress={() => void connectTo(d)} />
        ))
      )}
      <AppTextButton
        label="Ke Pengaturan Printer Lanjutan"
        color={AppColors.primary}
        onPress={() => {
          // A pushed settings screen leaves this one mounted, so the sheet has to be closed
          // explicitly.
          setDevices(null);
          onOpenSettings();
        }}
        style={styles.sheetLink}
      />
    </BottomSheet>
  );

  return { print, sheet };
}

const styles = StyleSheet.create({
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 12 },
  sheetText: { color: AppColors.textGrey, lineHeight: 20, marginBottom: 8 },
  sheetLink: { marginTop: 8 },
});
