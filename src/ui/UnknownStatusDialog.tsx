import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../core/constants/colors';
import { isStatusUnknown } from '../core/services/moneyOutcome';
import { TransactionMonitorService } from '../core/services/transactionMonitorService';
import { AppButton } from './AppButton';
import { AppDialog } from './AppDialog';

/** What the agent must check before sending the same money operation again. */
export const UNKNOWN_STATUS_TEXTS = {
  transaction: 'Status transaksi belum diketahui. Cek Riwayat Transaksi sebelum mengulang.',
  transfer: 'Status transfer belum diketahui. Cek Riwayat Transfer sebelum mengulang.',
  deposit: 'Status permintaan tambah saldo belum diketahui. Cek Riwayat Tambah Saldo sebelum mengulang.',
  exchange: 'Status penukaran belum diketahui. Cek Mutasi Saldo sebelum mengulang.',
  pin: 'Status perubahan PIN belum diketahui. Coba PIN baru Anda sebelum mengulang.',
} as const;

export type UnknownStatusKind = keyof typeof UNKNOWN_STATUS_TEXTS;

export interface UnknownStatus {
  /** True (and the dialog opens, the monitor checks at once) when the result's outcome is unknown. */
  report(result: unknown): boolean;
  /** The message is up and not yet acknowledged: the button that sent must stay guarded. */
  pending: boolean;
  /** The same, readable inside a handler before the next render. */
  isPending(): boolean;
  dialog: ReactNode;
}

/**
 * A money operation that timed out or lost its connection after sending may have gone through.
 * Retrying it blind could pay twice, so the screen says so and holds its button until the agent
 * has acknowledged the message.
 */
export function useUnknownStatus(kind: UnknownStatusKind, onAcknowledged?: () => void): UnknownStatus {
  const [pending, setPending] = useState(false);
  const pendingRef = useRef(false);

  const report = (result: unknown) => {
    if (!isStatusUnknown(result)) return false;
    pendingRef.current = true;
    setPending(true);
    TransactionMonitorService.checkNow();
    return true;
  };

  const acknowledge = () => {
    pendingRef.current = false;
    setPending(false);
    onAcknowledged?.();
  };

  const dialog = (
    <AppDialog
      visible={pending}
      role="alertdialog"
      title="Status Belum Diketahui"
      actions={
        <AppButton label="Mengerti" onPress={acknowledge} color={AppColors.primary} style={styles.button} />
      }
    >
      {UNKNOWN_STATUS_TEXTS[kind]}
    </AppDialog>
  );

  return { report, pending, isPending: () => pendingRef.current, dialog };
}

const styles = StyleSheet.create({ button: { minHeight: 40, paddingVertical: 10 } });
