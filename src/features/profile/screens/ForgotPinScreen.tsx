/*
 * Guides a user through resetting a forgotten PIN without being signed in to a form per step: one
 * component holds the number, the code and both PIN entries, and a step counter decides which
 * fields are drawn. Each button handler checks its input, sends its call through the shared
 * request helper, then shows the answer and moves on if it succeeded. The number and code from
 * earlier steps are sent again with the new PIN. A ref blocks overlapping requests, and the
 * unknown-status hook can hold back further ones after the reset call.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppButton, AppTextField } from '../../../ui';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
import { isSuccess, messageOf, validatePinReset } from '../profile.logic';

/**
 * 0 asks for the number, 1 for the code, 2 for the new PIN. Handlers raise it after a successful
 * answer, and nothing here lowers it.
 */
type Step = 0 | 1 | 2;

// Shown when the server's answer carries no message of its own.
const FALLBACK = {
  sent: 'Kode OTP telah dikirim',
  notSent: 'Gagal mengirim kode OTP',
  verified: 'Kode OTP valid',
  notVerified: 'Kode OTP tidak valid',
  reset: 'PIN berhasil direset',
  notReset: 'Gagal mereset PIN',
};

/**
 * Counts the raw text, spaces included: "1234" shows as 4/6.
 */
function Counter({ value }: { value: string }) {
  return <Text style={styles.counter}>{value.length}/6</Text>;
}

/** Resets a forgotten PIN in three forward-only steps: WhatsApp number, OTP, new PIN. */
export function ForgotPinScreen({ navigation }: RootScreenProps<'ForgotPin'>) {
  // These values live in the screen and not in the step's fields, because those unmount when the
  // step changes while resetPin still needs the number and the code.
  const [step, setStep] = useState<Step>(0);
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [newPin, setNewPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  // A ref changes at once, whereas busy is visible to handlers only after a render. Two quick taps
  // could both see busy as false; the second one finds this set.
  const running = useRef(false);

  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. Without it the flag would stay false and answers would
    // be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const unknown = useUnknownStatus('pin');

  /** Runs one request with the busy flag; the answer is dropped once the screen is gone. */
  const request = async (
    call: () => Promise<Record<string, unknown>>,
  ): Promise<Record<string, unknown> | null> => {
    // Null covers both a request that was not started and one whose screen has gone. Callers
    // return silently on it, so a second tap produces no message.
    if (running.current || unknown.isPending()) return null;
    running.current = true;
    setBusy(true);
    const result = await call();
    // Released before the alive check, so the lock is cleared whether or not the screen still
    // exists.
    running.current = false;
    if (!alive.current) return null;
    setBusy(false);
    return result;
  };

  // Step 0. Just an empty number is refused here; its format is left to the server, whose message
  // is shown on refusal.
  const sendOtp = async () => {
    const p = phone.trim();
    if (p === '') {
      NotificationHelper.showError('Masukkan nomor WhatsApp');
      return;
    }
    const result = await request(() => ApiService.forgotPinSendOtp(p));
    if (!result) return;
    if (isSuccess(result)) {
      NotificationHelper.showSuccess(messageOf(result, FALLBACK.sent));
      setStep(1);
    } else {
      NotificationHelper.showError(messageOf(result, FALLBACK.notSent));
    }
  };

  // Step 1. The code's length is not checked beyond the field's limit of six, so "123" is sent and
  // left to the server to judge.
  const verifyOtp = async () => {
    const code = otp.trim();
    if (code === '') {
      NotificationHelper.showError('Masukkan kode OTP');
      return;
    }
    // The stored number is untrimmed, so it is trimmed again to match the one the code was
    // requested for.
    const result = await request(() => ApiService.forgotPinVerifyOtp(phone.trim(), code));
    if (!result) return;
    if (isSuccess(result)) {
      NotificationHelper.showSuccess(messageOf(result, FALLBACK.verified));
      setStep(2);
    } else {
      NotificationHelper.showError(messageOf(result, FALLBACK.notVerified));
    }
  };

  const resetPin = async () => {
    // Gives the message to show, or a falsy value when the two entries are acceptable. "1234"
    // twice fails on length, 654321 against 654320 on the mismatch.
    const problem = validatePinReset(newPin, repeat);
    if (problem) {
      NotificationHelper.showError(problem);
      return;
    }
    const result = await request(() => ApiService.resetPin(phone.trim(), newPin.trim(), otp.trim()));
    // The unknown-status check must come before isSuccess. When report claims the result, neither
    // a success nor a failure message is shown and the screen stays open, because the branch below
    // would otherwise present an unsettled outcome as a definite one.
    if (!result || unknown.report(result)) return;
    if (isSuccess(result)) {
      NotificationHelper.showSuccess(messageOf(result, FALLBACK.reset));
      navigation.goBack();
    } else {
      NotificationHelper.showError(messageOf(result, FALLBACK.notReset));
    }
  };

  // A plain function returning elements, not a component: a component defined inside the screen
  // would be a new type on each render and be remounted every time.
  const heading = (title: string, text: string) => (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );

  // With taps persisted as "handled", a button press works while the keyboard is open instead of
  // merely closing it. The dialog sits outside the ScrollView so that it does not scroll with the
  // form.
  return (
    <View style={styles.page}>
      <AppBar title="Lupa PIN" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {step === 0 ? (
          <>
            {heading('Masukkan Nomor WA Terdaftar', 'Kami akan mengirimkan kode OTP untuk mereset PIN Anda.')}
            <AppTextField
              label="Nomor WhatsApp"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              inputMode="tel"
              prefix={<MaterialIcons name="phone" size={22} color={AppColors.primary} />}
            />
            <AppButton label="Kirim Kode OTP" onPress={() => void sendOtp()} loading={busy} />
          </>
        ) : null}
        {step === 1 ? (
          <>
            {heading('Verifikasi Kode OTP', 'Masukkan 6 digit kode OTP yang dikirim ke ' + phone)}
            <View>
              <Text style={styles.fieldLabel}>Kode OTP</Text>
              <TextInput
                accessibilityLabel="Kode OTP"
                value={otp}
                onChangeText={setOtp}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={6}
                autoComplete="one-time-code"
                style={styles.otp}
              />
              <Counter value={otp} />
            </View>
            <AppButton label="Verifikasi OTP" onPress={() => void verifyOtp()} loading={busy} />
          </>
        ) : null}
        {step === 2 ? (
          <>
            {heading('Buat PIN Baru', 'Silakan masukkan 6 digit angka untuk PIN baru Anda.')}
            <View>
              <AppTextField
                label="PIN Baru (6 Digit)"
                value={newPin}
                onChangeText={setNewPin}
                secureTextEntry
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={6}
                prefix={<MaterialIcons name="lock" size={22} color={AppColors.primary} />}
              />
              <Counter value={newPin} />
            </View>
            <View>
              <AppTextField
                label="Ulangi PIN Baru"
                value={repeat}
                onChangeText={setRepeat}
                secureTextEntry
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={6}
                prefix={<MaterialIcons name="lock-clock" size={22} color={AppColors.primary} />}
              />
              <Counter value={repeat} />
            </View>
            <AppButton
              label="Simpan PIN Baru"
              onPress={() => void resetPin()}
              loading={busy}
              disabled={unknown.pending}
            />
          </>
        ) : null}
      </ScrollView>
      {unknown.dialog}
    </View>
  );
}

/**
 * The wide letter spacing and centred text set the code's digits apart; the counter is aligned to
 * the right under its field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accountBackground },
  body: { padding: 24, gap: 20 },
  heading: { gap: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.textDark },
  text: { fontSize: 14, color: AppColors.textGrey, lineHeight: 20 },
  fieldLabel: { fontSize: 13, color: AppColors.textGrey, marginBottom: 6 },
  otp: {
    backgroundColor: AppColors.white,
    borderColor: AppColors.inputBorderEnabled,
    borderWidth: 1,
    borderRadius: 8,
    fontSize: 24,
    letterSpacing: 10,
    textAlign: 'center',
    paddingVertical: 12,
    color: AppColors.textDark,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.textGrey, marginTop: 4 },
});
