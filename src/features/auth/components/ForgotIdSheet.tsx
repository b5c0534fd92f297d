/*
 * Runs a two-step recovery in a bottom sheet: send an OTP to a phone number, then verify the code.
 * `otpSent` selects the step and with it the explanation, the fields shown and the button's
 * handler. Both handlers follow the same path: refuse while a request is running, check the input,
 * call the service, then act on the reply only if the component is still alive. Failures open a
 * dialog over the sheet, and a verified code is handed to the parent through `onFound`.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { AppButton, AppTextButton } from '../../../ui/AppButton';
import { AppDialog } from '../../../ui/AppDialog';
import { BottomSheet } from '../../../ui/BottomSheet';
import { showMessageBar } from '../../../ui/messageBar';
import { isOk, replyMessage } from '../signIn.logic';
import { AuthField } from './AuthField';
import { useAlive } from './useAlive';

export interface ForgotIdSheetProps {
  /**
   * Called when the sheet is dismissed. A successful verification calls only `onFound`, so closing
   * the sheet after that is up to the parent.
   */
  onClose: () => void;
  /** The server sent the agent ID to the phone's WhatsApp. */
  onFound: (phone: string, message: string) => void;
}

/**
 * Recovers a forgotten agent ID by a WhatsApp OTP. Mounted only while open, so every opening
 * starts over with empty fields.
 */
export function ForgotIdSheet({ onClose, onFound }: ForgotIdSheetProps) {
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  const [otpSent, setOtpSent] = useState(false);
  // Both the dialog's text and its open state: null keeps it closed, and dismissing it sets null
  // again without touching the sheet's fields.
  const [error, setError] = useState<string | null>(null);
  const alive = useAlive();
  // A ref changes at once, whereas `loading` is seen only after the next render, so a second quick
  // tap is stopped here even before the button shows its loading state.
  const busy = useRef(false);

  const sendOtp = async () => {
    if (busy.current) return;
    // Checked before `busy` is set, so this early return leaves nothing to release.
    if (phone === '') {
      showMessageBar('Harap isi Nomor HP');
      return;
    }
    busy.current = true;
    setLoading(true);
    const reply = await ApiService.forgotIdSendOtp(phone);
    busy.current = false;
    // The wait may outlast the sheet; in that case the reply is dropped, with no state change,
    // message bar or dialog.
    if (!alive.current) return;
    setLoading(false);
    if (isOk(reply)) {
      // One-way within a mount: this locks the phone field, reveals the code field and points the
      // button at `verifyOtp`. Trying another number takes a fresh mount.
      setOtpSent(true);
      showMessageBar(replyMessage(reply, 'OTP Terkirim'), { color: AppColors.plainGreen });
    } else {
      // `otpSent` stays false here, so the number remains editable and the same button sends
      // again.
      setError(replyMessage(reply, 'Gagal mengirim OTP'));
    }
  };

  const verifyOtp = async () => {
    if (busy.current) return;
    if (otp === '') {
      showMessageBar('Harap isi kode OTP');
      return;
    }
    busy.current = true;
    setLoading(true);
    // The phone field is locked by this step, so editing the code cannot change which number is
    // sent with it.
    const reply = await ApiService.forgotIdVerifyOtp(phone, otp);
    busy.current = false;
    if (!alive.current) return;
    setLoading(false);
    // On failure the typed code stays in place and the button still verifies, so the agent can
    // correct it and retry.
    if (isOk(reply)) onFound(phone, replyMessage(reply, 'ID Agen telah dikirim ke WhatsApp Anda.'));
    else setError(replyMessage(reply, 'OTP Salah'));
  };

  return (
    <>
      <BottomSheet visible avoidKeyboard radius={32} onDismiss={onClose} title="Lupa ID Agen?">
        <MaterialIcons name="badge" size={64} color={AppColors.primary} style={styles.icon} />
        <Text accessibilityRole="header" style={styles.title}>
          Lupa ID Agen?
        </Text>
        <Text style={styles.explain}>
          {otpSent
            ? 'Masukkan kode OTP yang telah dikirim ke WhatsApp Anda.'
            : 'Jangan khawatir! Masukkan Nomor HP terdaftar Anda untuk menerima OTP pencarian ID.'}
        </Text>
        <AuthField
          label="Nomor HP Terdaftar"
          icon="phone"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
          locked={otpSent}
        />
        {otpSent ? (
          <AuthField
            label="Kode OTP (6 Angka)"
            icon="message"
            keyboardType="number-pad"
            value={otp}
            onChangeText={setOtp}
            style={styles.gap}
          />
        ) : null}
        <AppButton
          label={otpSent ? 'VERIFIKASI OTP' : 'KIRIM OTP'}
          loading={loading}
          onPress={otpSent ? verifyOtp : sendOtp}
          style={styles.button}
        />
      </BottomSheet>
      <AppDialog
        visible={error !== null}
        role="alertdialog"
        title="Error"
        onDismiss={() => setError(null)}
        actions={<AppTextButton label="OK" color={AppColors.primary} onPress={() => setError(null)} />}
      >
        {error ?? ''}
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginTop: 8 },
  title: { fontSize: 24, fontWeight: 'bold', color: AppColors.textDark, textAlign: 'center', marginTop: 12 },
  explain: {
    fontSize: 14,
    color: AppColors.textGrey,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
    lineHeight: 20,
  },
  gap: { marginTop: 16 },
  button: { marginTop: 24, borderRadius: 12 },
});
