/*
 * Takes a destination and an amount, has the user confirm them, asks for the PIN and sends the
 * transfer. A tap on the main button only validates and opens the confirmation; the request starts
 * from the dialog's button, through sendTransfer. Two refs carry what must be known between
 * renders: whether a send is under way and whether the screen is still mounted. The outcome then
 * decides between closing the screen, an error message with the fields kept, or the unknown-status
 * dialog that blocks a repeat.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { closeWithResult, type RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { formatRupiah } from '../../../core/utils/money';
import { AppBar, AppButton, AppDialog, AppTextButton, AppTextField } from '../../../ui';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
import { usePinPrompt } from '../../transaction/components/PinDialog';
import { formatAmountEdit, plainDigits, replyMessage, validateTransfer } from '../balance.logic';
import { sendTransfer } from '../services/transferFlow';

/**
 * A snapshot of the form taken when validation passes. The amount holds bare digits, so a field
 * showing "50.000" is kept as "50000".
 */
interface PendingTransfer {
  destination: string;
  amount: string;
}

/** Sends part of the balance to another agent; the server checks everything else. */
export function TransferSaldoScreen({ navigation, route }: RootScreenProps<'TransferSaldo'>) {
  const [destination, setDestination] = useState('');
  const [amount, setAmount] = useState('');
  // One message per field, where null means nothing is shown under it.
  const [errors, setErrors] = useState<{ destination: string | null; amount: string | null }>({
    destination: null,
    amount: null,
  });
  // True only while the request itself runs, not during the confirmation or the PIN prompt.
  const [loading, setLoading] = useState(false);
  // Money leaves only after a second look: a mistyped agent ID would send it to a stranger.
  const [confirming, setConfirming] = useState<PendingTransfer | null>(null);
  // Tells the code after an await whether the screen is still there to update.
  const alive = useRef(true);
  // Set at once on a tap: a second tap before the disabled button is drawn must not send twice.
  const sending = useRef(false);
  // Covers a request that may or may not have reached the server: pending disables the button as
  // drawn, and isPending() is asked again at the moment of a tap.
  const unknown = useUnknownStatus('transfer');
  const pin = usePinPrompt();

  // The flag is set in the effect body too, because a ref outlives an effect that is cleaned up
  // and run again; otherwise it would stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const transfer = () => {
    // The loading state alone leaves a gap: from "Kirim" until the request starts, the PIN prompt
    // may be open, and there only sending.current stops a new attempt.
    if (loading || sending.current || unknown.isPending()) return;
    const check = validateTransfer(destination, amount);
    // Stored even when both entries are null, which clears the messages left by an earlier tap.
    setErrors(check);
    if (check.destination || check.amount) return;
    // The destination goes out exactly as typed: the server owns the rules for agent ids.
    setConfirming({ destination, amount: plainDigits(amount) });
  };

  // Runs the confirmed snapshot, not the live fields, so what the dialog showed is what goes out.
  // The guard and the flag sit before the first await, where a second tap cannot slip between
  // them.
  const send = async (pending: PendingTransfer) => {
    if (sending.current) return;
    sending.current = true;
    setConfirming(null);
    // The last argument wraps the network call, so the spinner starts when sendTransfer runs the
    // request and not when "Kirim" is tapped.
    const outcome = await sendTransfer(pending.destination, pending.amount, pin.ask, async (request) => {
      setLoading(true);
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // drop the spinner while the request is still open.
        return await request();
      } finally {
        if (alive.current) setLoading(false);
      }
    });
    // Released before the outcome is looked at, so a cancelled or refused PIN leaves the form
    // ready for another try.
    sending.current = false;
    if (!alive.current || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'pinRefused') {
      NotificationHelper.showError(outcome.message);
      return;
    }
    const { result } = outcome;
    // Must come before the status test: an unknown outcome can also carry status false, and would
    // otherwise be announced as a plain failure that invites a repeat.
    if (unknown.report(result)) return;
    if (result.status === true) {
      NotificationHelper.showSuccess(replyMessage(result) ?? 'Transfer berhasil');
      closeWithResult(navigation, route.params, true);
    } else {
      NotificationHelper.showError(replyMessage(result) ?? 'Transfer Gagal');
    }
  };

  // The dialogs returned by the two hooks have to be part of this tree, or the PIN prompt and the
  // unknown-status notice would have nowhere to appear.
  return (
    <View style={styles.page}>
      <AppBar title="Transfer Saldo" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Transfer saldo ke Agen Lain</Text>
        <AppTextField
          label="ID Agen Tujuan"
          hint="Contoh: ZMP0002"
          value={destination}
          onChangeText={setDestination}
          autoCapitalize="characters"
          autoCorrect={false}
          prefix={<MaterialIcons name="person" size={22} color={AppColors.textGrey} />}
          error={errors.destination}
          style={styles.field}
        />
        <AppTextField
          label="Nominal Transfer"
          hint="Contoh: 50000"
          value={amount}
          onChangeText={(next) => setAmount((prev) => formatAmountEdit(prev, next))}
          keyboardType="number-pad"
          prefix={<Text style={styles.rp}>Rp </Text>}
          error={errors.amount}
          style={styles.field}
        />
        <AppButton
          label="TRANSFER SEKARANG"
          onPress={transfer}
          loading={loading}
          disabled={unknown.pending}
          style={styles.button}
        />
      </ScrollView>
      <AppDialog
        visible={confirming !== null}
        title="Konfirmasi Transfer"
        onDismiss={() => setConfirming(null)}
        actions={
          <>
            <AppTextButton label="Batal" color={AppColors.textGrey} onPress={() => setConfirming(null)} />
            <AppButton
              label="Kirim"
              style={styles.dialogButton}
              onPress={() => confirming && void send(confirming)}
            />
          </>
        }
      >
        {confirming ? (
          <View>
            <Text style={styles.confirmLabel}>ID Agen Tujuan</Text>
            <Text style={styles.confirmValue}>{confirming.destination}</Text>
            <Text style={styles.confirmLabel}>Nominal Transfer</Text>
            <Text style={styles.confirmValue}>
              {formatRupiah(confirming.amount === '' ? 0 : Number(confirming.amount))}
            </Text>
          </View>
        ) : null}
      </AppDialog>
      {pin.dialog}
      {unknown.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { padding: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 20 },
  field: { marginBottom: 16 },
  rp: { fontSize: 16, color: AppColors.textDark },
  button: { marginTop: 8 },
  dialogButton: { minHeight: 40, paddingVertical: 10 },
  confirmLabel: { fontSize: 13, color: AppColors.textGrey, marginTop: 4 },
  confirmValue: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 8 },
});
