/*
 * Shows what was ordered and for which destination after a purchase has been accepted. The dialog
 * has no state of its own: a non-null `info` opens it, and the button only calls `onClose`, so it
 * stays open until the parent sets `info` back to null.
 */
import { MaterialIcons } from '../../../ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { AppButton, AppDialog } from '../../../ui';

export interface TransactionSuccessInfo {
  message: string;
  target: string;
  productName: string;
}

/** "Transaksi Diproses": the order was accepted; the monitor reports its outcome later. */
export function TransactionSuccessDialog({
  info,
  onClose,
}: {
  /**
   * Doubles as the open flag, so the dialog cannot be open without its texts.
   */
  info: TransactionSuccessInfo | null;
  onClose: () => void;
}) {
  // The heading is drawn in the body and not passed as a title, so the accessibility label repeats
  // it. The body is guarded as well because its children are evaluated even while the dialog is
  // hidden, and reading `info.message` from null would throw.
  return (
    <AppDialog
      visible={info !== null}
      role="alertdialog"
      accessibilityLabel="Transaksi Diproses"
      icon={<MaterialIcons name="check-circle" size={72} color={AppColors.primary} />}
      actions={<AppButton label="TUTUP / KEMBALI" onPress={onClose} style={styles.button} />}
    >
      {info ? (
        <View style={styles.body}>
          <Text style={styles.title}>Transaksi Diproses</Text>
          <Text style={styles.message}>{info.message}</Text>
          <Text style={styles.caption}>Tujuan:</Text>
          <Text style={styles.target}>{info.target}</Text>
          <Text style={styles.caption}>Produk:</Text>
          <Text style={styles.product}>{info.productName}</Text>
        </View>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: AppColors.textDark,
    marginBottom: 8,
    textAlign: 'center',
  },
  message: { textAlign: 'center', color: AppColors.textDark, marginBottom: 12 },
  caption: { color: AppColors.textGrey, marginTop: 6 },
  target: { fontWeight: 'bold', fontSize: 18, color: AppColors.textDark, textAlign: 'center' },
  product: { fontWeight: 'bold', color: AppColors.textDark, textAlign: 'center' },
  button: { flex: 1 },
});
