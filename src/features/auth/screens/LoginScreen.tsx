/*
 * Draws the login form and takes the agent from typed fields to the OTP screen or the dashboard.
 * The form's own state is small; the requests, reply checks, help chat and forgotten-ID flow come
 * from `loadLoginActions`, fetched when a tap needs them. `login` awaits that code, then the
 * server, and checks after each wait that the screen is still mounted. Three refs steer what state
 * would show too late: `busy` marks a running sign-in, `afterReply` holds a screen asked for
 * meanwhile, and `left` records that the reply has already moved the agent on.
 */
import { MaterialIcons } from '../../../ui/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SignInScreenProps } from '../../../app/navigation';
import { config } from '../../../core/config';
import { AppColors } from '../../../core/constants/colors';
import { shadowStyle } from '../../../core/constants/theme';
import { NO_CONNECTION } from '../../../core/services/serverAddress';
import { AppTextButton } from '../../../ui/AppButton';
import { showMessageBar } from '../../../ui/messageBar';
import { Gradient, Picture, Tap } from '../../../ui/primitives';
import { AuthField } from '../components/AuthField';
import { CheckRow } from '../components/CheckRow';
import { LoginScroll } from '../components/LoginScroll';
import { useAlive } from '../components/useAlive';
import { loginDraft } from '../loginDraft';

/** What the login needs once the agent acts; the shell also fetches it when the page is idle. */
export const loadLoginActions = () => import('../loginActions');
// Rendered only once its code has arrived (see `withActions`), so it never suspends on a failure.
const ForgotIdFlow = lazy(() => loadLoginActions().then((m) => ({ default: m.ForgotIdFlow })));

/**
 * Derived from the import itself, so the types follow that module without a static import of its
 * code.
 */
type LoginActions = Awaited<ReturnType<typeof loadLoginActions>>;

/** Runs `use` once the login's code is there; where it cannot be fetched, says so (a tap retries). */
function withActions(use: (actions: LoginActions) => unknown): Promise<void> {
  // The failure handler is the second argument of `then`, so it covers only the fetch: an error
  // thrown inside `use` is not reported as a missing connection. `void` drops what `use` returns,
  // so the promise settles without waiting for a chat to open.
  return loadLoginActions().then(
    (actions) => void use(actions),
    () => showMessageBar(NO_CONNECTION, { color: AppColors.plainRed }),
  );
}

export function LoginScreen({ navigation }: SignInScreenProps) {
  // The function itself is passed, so React calls it when the state is first created and keeps the
  // result. The fields below therefore keep their starting values after `mounted` has cleared the
  // carried draft.
  const [draft] = useState(loginDraft.initial);
  const [agentId, setAgentId] = useState(draft.agentId);
  const [phone, setPhone] = useState(draft.phone);
  // Turned on only after the code has loaded and both fields are filled, so neither the
  // missing-fields message nor a failed fetch shows the spinner.
  const [loading, setLoading] = useState(false);
  const [termsAgreed, setTermsAgreed] = useState(draft.termsAgreed);
  const [forgotOpen, setForgotOpen] = useState(false);
  const alive = useAlive();
  // The flag in state re-renders the button; this one stops a second tap before that render.
  const busy = useRef(false);
  // Opening the terms or the registration while a sign-in runs waits for its reply: the shell's
  // login would be replaced by the stack's, and its reply (a session the server has opened, an OTP
  // already sent) would reach a screen that is gone. Once the reply is applied the screen opens,
  // unless the reply has taken the agent on (dashboard, OTP).
  const afterReply = useRef<(() => void) | null>(null);
  // True once a reply has opened the dashboard or the OTP screen; each sign-in that starts resets
  // it.
  const left = useRef(false);
  // Holds one request at most: tapping the terms and then the registration during a sign-in opens
  // only the registration.
  const whenIdle = (open: () => void) => {
    if (busy.current) afterReply.current = open;
    else open();
  };
  // Runs after the mount has held, which is when the carried draft counts as used; the next login
  // then starts empty.
  useEffect(() => loginDraft.mounted(), []);
  // Notes the fields after the first render and after each change, so `carryOver` always hands on
  // what is on screen.
  useEffect(() => loginDraft.note({ agentId, phone, termsAgreed }), [agentId, phone, termsAgreed]);

  // Every early return below passes through the `finally`, which frees the button and opens a
  // screen that was waiting.
  const login = async () => {
    if (busy.current) return;
    busy.current = true;
    left.current = false;
    try {
      // A failed fetch becomes null here, which keeps it apart from errors thrown by the requests
      // further down.
      const actions = await loadLoginActions().catch(() => null);
      // The agent may leave during any wait. Without this check, repeated after the later ones, a
      // late reply would show a bar or navigate from a closed screen.
      if (!alive.current) return;
      if (actions === null) {
        showMessageBar(NO_CONNECTION, { color: AppColors.plainRed });
        return;
      }
      const { ApiService, isDemoAccount, isOk, loginFieldsMissing, replyData, replyMessage } = actions;
      if (loginFieldsMissing(agentId, phone)) {
        showMessageBar('Silakan isi ID Agen dan Nomor HP');
        return;
      }
      setLoading(true);
      // Shared by the demo and the normal sign-in. The identity is stored before the dashboard
      // opens, so that screen starts with the session in place, and `replace` takes the login out
      // of the stack so that going back does not return to it.
      const signedIn = async (reply: Record<string, unknown>) => {
        await actions.storeIdentity(replyData(reply), { withCommission: false });
        if (!alive.current) return;
        left.current = true;
        navigation.replace('Dashboard');
      };
      // Checked before the normal request and ended by its own return, so the demo account never
      // triggers an OTP.
      if (isDemoAccount(agentId, phone)) {
        const reply = await ApiService.loginWithPin(agentId, phone, config.demoPin);
        if (!alive.current) return;
        // The button is enabled again before the identity has been stored; `busy` is still set, so
        // a tap in between does nothing.
        setLoading(false);
        if (isOk(reply)) await signedIn(reply);
        else showMessageBar(replyMessage(reply, 'Login demo gagal'), { color: AppColors.plainRed });
        return;
      }
      const reply = await ApiService.login(agentId, phone);
      if (!alive.current) return;
      setLoading(false);
      // Only the boolean true asks for an OTP. A successful reply where the field is missing, or
      // holds the text 'true', is treated as a direct sign-in.
      if (isOk(reply) && reply.require_otp === true) {
        // The empty fallback means that a reply without a message shows no bar, and the OTP screen
        // opens all the same.
        const message = replyMessage(reply, '');
        if (message !== '') showMessageBar(message, { color: AppColors.plainBlue });
        // Set before the `finally` runs, so terms or a registration asked for meanwhile do not
        // open on top of the OTP screen.
        left.current = true;
        navigation.push('Otp', { agentId, phone });
      } else if (isOk(reply)) {
        await signedIn(reply);
      } else {
        showMessageBar(replyMessage(reply, 'Login gagal'), { color: AppColors.plainRed });
      }
    } finally {
      // `busy` is cleared and the waiting request taken out before it is run, so it cannot run
      // again after a later sign-in. It opens only if the screen is still mounted and the reply
      // led nowhere: after a refusal the terms open, after an OTP reply they are dropped.
      busy.current = false;
      const next = afterReply.current;
      afterReply.current = null;
      if (next && alive.current && !left.current) next();
    }
  };

  return (
    <Gradient
      colors={[AppColors.primary, AppColors.loginGradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <LoginScroll contentStyle={styles.scroll}>
        <View style={styles.logoCircle}>
          <Picture
            source={require('../../../../assets/images/icon_baru.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Logo"
          />
        </View>
        <Text style={styles.brand}>ZEMTRA PAYMENT</Text>
        <Text style={styles.tagline}>Solusi Pembayaran Digital</Text>

        <View style={styles.card}>
          <AuthField
            label="ID Agen"
            icon="person"
            value={agentId}
            onChangeText={setAgentId}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <AuthField
            label="Nomor HP"
            icon="phone"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            style={styles.gap}
          />
          <View style={styles.terms}>
            <CheckRow
              checked={termsAgreed}
              onChange={setTermsAgreed}
              label="Saya menyetujui Syarat dan Ketentuan"
            >
              <Tap
                accessibilityRole="link"
                onPress={() => whenIdle(() => navigation.push('TermsConditions'))}
                style={styles.termsLink}
              >
                <Text style={styles.termsText}>Saya menyetujui Syarat dan Ketentuan</Text>
              </Tap>
            </CheckRow>
          </View>
          <LoginButton enabled={termsAgreed && !loading} loading={loading} onPress={login} />
        </View>

        <AppTextButton
          label="Lupa ID Agen?"
          color={AppColors.white}
          onPress={() => void withActions(() => setForgotOpen(true))}
          style={styles.link}
        />
        <View style={styles.registerRow}>
          <Text style={styles.registerText}>Belum punya akun? </Text>
          <AppTextButton
            label="Daftar Akun Baru"
            color={AppColors.accent}
            onPress={() => whenIdle(() => navigation.push('Register'))}
            style={styles.inlineButton}
          />
        </View>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Pusat Bantuan"
          onPress={() => void withActions((m) => m.launchWhatsApp())}
          style={styles.help}
        >
          <MaterialIcons name="help-outline" size={20} color={AppColors.accent} />
          <Text style={styles.helpText}>Pusat Bantuan</Text>
        </Tap>
      </LoginScroll>

      {forgotOpen ? (
        <Suspense fallback={null}>
          <ForgotIdFlow onPhone={setPhone} onClose={() => setForgotOpen(false)} />
        </Suspense>
      ) : null}
    </Gradient>
  );
}

/** The orange gradient button; a small white spinner replaces the text while signing in. */
function LoginButton({
  enabled,
  loading,
  onPress,
}: {
  /**
   * Already false while loading, since the screen passes `termsAgreed && !loading`; `loading` is
   * passed as well to tell a running sign-in from an unticked box.
   */
  enabled: boolean;
  loading: boolean;
  onPress: () => void;
}) {
  // The dimmed style applies only when the button is off and idle. During a sign-in it is disabled
  // too but keeps its full colour behind the spinner.
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel="LOGIN"
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.loginShadow, !enabled && !loading ? styles.disabled : null]}
    >
      <Gradient
        colors={[AppColors.loginButtonStart, AppColors.loginButtonEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.loginButton}
      >
        {loading ? (
          <ActivityIndicator accessibilityLabel="Memuat" size="small" color={AppColors.white} />
        ) : (
          <Text style={styles.loginText}>LOGIN</Text>
        )}
      </Gradient>
    </Tap>
  );
}

/**
 * The logo circle is 80 plus twice 16 of padding, 112 across, so a radius of 999 rounds it fully.
 * The button's minimum height of 52 keeps the card from jumping when the small spinner takes the
 * place of the text, and `flexGrow` on `scroll` lets short content sit centred while tall content
 * can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24 },
  logoCircle: {
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 999,
    padding: 16,
    ...shadowStyle([
      { color: AppColors.black, opacity: 0.25, blurRadius: 20, spreadRadius: 0, offset: { x: 0, y: 8 } },
    ]),
  },
  logo: { width: 80, height: 80 },
  brand: {
    color: AppColors.white,
    fontSize: 28,
    fontWeight: '900',
    letterSpacing: 1.5,
    textAlign: 'center',
    marginTop: 20,
  },
  tagline: { color: AppColors.whiteTranslucent70, fontSize: 14, textAlign: 'center', marginTop: 4 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 24,
    padding: 24,
    marginTop: 32,
    ...shadowStyle(AppColors.strongShadow),
  },
  gap: { marginTop: 16 },
  terms: { marginTop: 12, marginBottom: 20 },
  termsText: { color: AppColors.textDark, fontSize: 14 },
  loginShadow: { borderRadius: 12, ...shadowStyle(AppColors.softShadow) },
  loginButton: { borderRadius: 12, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  loginText: { color: AppColors.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  disabled: { opacity: 0.5 },
  link: { marginTop: 16 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  registerText: { color: AppColors.white, fontSize: 14 },
  inlineButton: { paddingHorizontal: 0 },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    minHeight: 44,
    gap: 6,
  },
  termsLink: { minHeight: 44, justifyContent: 'center' },
  helpText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
