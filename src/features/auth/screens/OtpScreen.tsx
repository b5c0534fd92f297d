/*
 * Takes the one-time code for an agent who has just been sent one, checks it with the server and,
 * on success, stores the identity and opens the dashboard. The agent ID and phone come from the
 * route and go unchanged into verifying, resending and the help chat. An interval counts down the
 * wait before a new code can be asked for; a successful resend starts it over, a refused one does
 * not. Verifying and resending share one busy flag, and both check that the screen is still there
 * before touching state or navigation.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { AppBar, AppButton, showMessageBar } from '../../../ui';
import { useAlive } from '../components/useAlive';
import { launchWhatsApp } from '../csChat';
import { isOk, otpHelpMessage, replyData, replyMessage, storeIdentity } from '../signIn.logic';

/**
 * Number shown when a wait starts. Resending opens after 61 ticks, not 60, because 0 stays on
 * display for a full second.
 */
const WAIT_SECONDS = 60;

export function OtpScreen({ route, navigation }: RootScreenProps<'Otp'>) {
  const { agentId, phone } = route.params;
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  const [countdown, setCountdown] = useState(WAIT_SECONDS);
  // Kept apart from the countdown, since a displayed 0 does not yet allow resending.
  const [canResend, setCanResend] = useState(false);
  const [focused, setFocused] = useState(false);
  const alive = useAlive();
  // Shared by verifying and resending, so the two requests cannot overlap. A ref changes at once,
  // while the loading state would still read false for a second tap before the next render.
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The count the interval works from. Its callback is created once per wait, so a state value
  // captured there would stay at the number it had at that moment; the ref gives the current one.
  const remaining = useRef(WAIT_SECONDS);

  // Does nothing when no interval is running, so a restart, the last tick and unmounting can all
  // call it without checking first.
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Ticks from the current count down to 0, then allows resending one tick after 0.
  const runTimer = useCallback(() => {
    // Clearing first keeps at most one interval alive; two would take the count down twice a
    // second.
    stopTimer();
    timer.current = setInterval(() => {
      // With 1 left, this tick shows 0 and lets the interval go on; the next one finds 0, stops it
      // and enables the button.
      if (remaining.current !== 0) {
        remaining.current -= 1;
        setCountdown(remaining.current);
      } else {
        stopTimer();
        setCanResend(true);
      }
    }, 1000);
  }, [stopTimer]);

  const startTimer = () => {
    // The finished wait left 0 here. Without this reset the first tick of the new interval would
    // find that 0 and allow resending after one second.
    remaining.current = WAIT_SECONDS;
    setCountdown(WAIT_SECONDS);
    setCanResend(false);
    runTimer();
  };

  // The screen opens counting from 60 (the initial state).
  useEffect(() => {
    // The ref and the states already hold their opening values, so only the interval has to start.
    // Both callbacks are stable, so the effect does not run again on later renders, and its
    // cleanup clears the timer on unmount.
    runTimer();
    return stopTimer;
  }, [runTimer, stopTimer]);

  // Finishes a verified sign-in. Every write is awaited before the dashboard opens; if the screen
  // closes meanwhile, the identity is still stored but no navigation follows.
  const processLogin = async (data: Record<string, unknown>) => {
    await storeIdentity(data, { withCommission: true });
    // A fresh stack: back from the dashboard leaves the app instead of returning here.
    if (alive.current) navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
  };

  const verifyOtp = async () => {
    if (busy.current) return;
    // Only a completely empty field stops here. A code such as ' 12345 ' goes to the server with
    // its spaces.
    if (otp === '') {
      showMessageBar('Silakan masukkan kode OTP');
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const reply = await ApiService.verifyOtp(agentId, phone, otp);
      if (!alive.current) return;
      // The spinner ends before the identity is written, but busy stays set until processLogin is
      // done, so another tap in that time has no effect.
      setLoading(false);
      if (isOk(reply)) await processLogin(replyData(reply));
      else showMessageBar(replyMessage(reply, 'OTP tidak valid'), { color: AppColors.plainRed });
    } finally {
      // Runs on each way out of the try, the early return and a throw included, so the flag is not
      // left set.
      busy.current = false;
    }
  };

  // Gets a new code by repeating the login call with the same agent ID and phone. On a refusal
  // canResend stays true, so the agent can press again without waiting.
  const resendOtp = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const reply = await ApiService.login(agentId, phone);
    busy.current = false;
    if (!alive.current) return;
    setLoading(false);
    if (isOk(reply)) {
      showMessageBar('OTP telah dikirim ulang ke WhatsApp Anda', { color: AppColors.plainGreen });
      startTimer();
    } else {
      showMessageBar(replyMessage(reply, 'Gagal mengirim ulang OTP'), { color: AppColors.plainRed });
    }
  };

  // Serves as both the visible text and the accessible name, so the two cannot differ.
  const resendLabel = canResend ? 'Kirim Ulang' : 'Tunggu ' + countdown + ' detik';
  return (
    <View style={styles.page}>
      <AppBar
        title=""
        onBack={() => navigation.goBack()}
        backgroundColor={AppColors.white}
        foregroundColor={AppColors.textDark}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <MaterialIcons name="verified-user" size={80} color={AppColors.primary} style={styles.center} />
        <Text accessibilityRole="header" style={styles.title}>
          Verifikasi OTP
        </Text>
        <Text style={styles.subtitle}>{'Kode OTP telah dikirimkan ke WhatsApp\n' + phone}</Text>

        <TextInput
          accessibilityLabel="000000"
          placeholder="000000"
          placeholderTextColor={AppColors.hintLight}
          keyboardType="number-pad"
          value={otp}
          onChangeText={setOtp}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.otp, focused ? styles.otpFocused : null]}
        />

        <AppButton label="VERIFIKASI OTP" loading={loading} onPress={verifyOtp} style={styles.verify} />

        <View style={styles.resendRow}>
          <Text style={styles.resendText}>Belum menerima kode? </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={resendLabel}
            accessibilityState={{ disabled: !canResend || loading }}
            disabled={!canResend || loading}
            onPress={resendOtp}
            style={styles.resendTouch}
          >
            <Text style={canResend ? styles.resendAllowed : styles.resendWaiting}>{resendLabel}</Text>
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bantuan / Tidak Menerima OTP?"
          onPress={() => void launchWhatsApp(otpHelpMessage(agentId, phone))}
          style={styles.help}
        >
          <MaterialIcons name="help-outline" size={20} color={AppColors.accent} />
          <Text style={styles.helpText}>Bantuan / Tidak Menerima OTP?</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The otp field has its outline switched off and shows focus through the bottom border instead, 1
 * wide at rest and 2 in the primary colour when focused. The resend link's 44 minus two margins of
 * 14 adds 16 to its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { padding: 24, paddingTop: 16 },
  center: { alignSelf: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', color: AppColors.textDark, textAlign: 'center', marginTop: 24 },
  subtitle: { fontSize: 16, color: AppColors.textGrey, textAlign: 'center', marginTop: 12, lineHeight: 24 },
  otp: {
    marginTop: 40,
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 8,
    textAlign: 'center',
    color: AppColors.textDark,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.inputBorderEnabled,
    outlineWidth: 0,
    outlineStyle: 'none',
  } as object,
  otpFocused: { borderBottomWidth: 2, borderBottomColor: AppColors.primary },
  verify: { marginTop: 40, borderRadius: 12 },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
    flexWrap: 'wrap',
  },
  resendText: { color: AppColors.textGrey, fontSize: 14 },
  // A 44-high touch area around the one-line link, taken back so the row keeps its height.
  resendTouch: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4, marginVertical: -14 },
  resendWaiting: { color: AppColors.textGrey, fontWeight: 'bold', fontSize: 14 },
  resendAllowed: { color: AppColors.primary, fontWeight: 'bold', fontSize: 14 },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    paddingVertical: 8,
    gap: 6,
  },
  helpText: { color: AppColors.textDark, fontSize: 14, fontWeight: '600' },
});
