/*
 * Shows an inquired bill in an alert dialog and lets the user cancel or pay. The `bill` prop
 * drives it all: null hides the dialog, and a bill fills in the customer, the detail rows, the fee
 * and the total. The component keeps no state of its own, so its buttons only call back, and the
 * dialog stays visible until the owner passes null.
 */
import { MaterialIcons } from '../../../ui/icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { formatRupiah } from '../../../core/utils/money';
import { AppButton, AppDialog, AppTextButton } from '../../../ui';
import type { Bill } from '../purchase.logic';

export interface BillDialogProps {
  /**
   * Null also leaves the body unrendered, so no field is read from a bill that is not there.
   */
  bill: Bill | null;
  /**
   * Serves both the "Batal" button and the dialog's own dismissal, so the owner cannot tell them
   * apart.
   */
  onCancel: () => void;
  /**
   * Gets no arguments; the owner must still hold the bill it passed in.
   */
  onPay: () => void;
  /** Shown below the bill (e.g. "Simpan sebagai Langganan"). */
  extraActions?: ReactNode;
}

/** "Detail Tagihan": the inquired bill, with "Bayar" to pay it. */
export function BillDialog({ bill, onCancel, onPay, extraActions }: BillDialogProps) {
  // Detail rows are keyed by index and label, so two rows with the same label keep distinct keys,
  // such as `0:Denda` and `1:Denda`. The fee row appears only above 0, and the total is printed as
  // given, not added up here.
  return (
    <AppDialog
      visible={bill !== null}
      role="alertdialog"
      title="Detail Tagihan"
      onDismiss={onCancel}
      actions={
        <>
          <AppTextButton label="Batal" color={AppColors.textGrey} onPress={onCancel} />
          <AppButton label="Bayar" onPress={onPay} style={styles.pay} />
        </>
      }
    >
      {bill ? (
        <View>
          <Text style={styles.name}>Nama: {bill.customerName}</Text>
          <Text style={styles.line}>No. Pelanggan: {bill.customerNo}</Text>
          <View style={styles.divider} />
          {bill.details.map(([label, value], i) => (
            <View key={`${i}:${label}`} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          {bill.fee > 0 ? (
            <View style={styles.row}>
              <Text style={styles.label}>BIAYA ADMIN</Text>
              <Text style={styles.value}>{formatRupiah(bill.fee)}</Text>
            </View>
          ) : null}
          <View style={styles.row}>
            <Text style={styles.totalLabel}>Total Tagihan:</Text>
            <Text style={styles.total}>{formatRupiah(bill.total)}</Text>
          </View>
          <View style={styles.note}>
            <MaterialIcons name="info-outline" size={18} color={AppColors.primary} />
            <Text style={styles.noteText}>
              Estimasi tagihan. Saldo Anda belum terpotong. Klik Bayar untuk melanjutkan.
            </Text>
          </View>
          {extraActions ? <View style={styles.extra}>{extraActions}</View> : null}
        </View>
      ) : null}
    </AppDialog>
  );
}

/**
 * Label and value may both shrink, so a long text on either side wraps within its row instead of
 * pushing the other out.
 */
const styles = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 15, color: AppColors.textDark },
  line: { marginTop: 4, color: AppColors.textDark },
  divider: { height: 1, backgroundColor: AppColors.divider, marginVertical: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    marginVertical: 3,
  },
  label: { color: AppColors.textGrey, fontSize: 13, flexShrink: 1 },
  value: { color: AppColors.textDark, fontSize: 13, textAlign: 'right', flexShrink: 1 },
  totalLabel: { fontWeight: 'bold', color: AppColors.primary, fontSize: 15 },
  total: { fontWeight: 'bold', color: AppColors.primary, fontSize: 15 },
  note: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: AppColors.infoBoxBlue,
    borderRadius: 8,
    padding: 10,
    marginTop: 12,
  },
  noteText: { flex: 1, fontSize: 12, color: AppColors.textDark },
  pay: { minHeight: 40, paddingVertical: 10 },
  extra: { marginTop: 12 },
});
