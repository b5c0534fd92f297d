/*
 * Collects a new agent's details, has a code sent to their phone and submits both together. A
 * successful send opens the second stage: the phone is locked, and the code field and a help link
 * appear. Submitting is possible once the terms are ticked, and missing fields are reported on
 * press instead of disabling the button. A successful registration shows the new ID in a dialog,
 * and closing that dialog leaves the screen. Each request has its own in-flight flag and checks
 * that the screen is still there before it updates anything.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { readFilledText } from '../../../core/utils/serverValue';
import { AppBar, AppButton, AppDialog, AppTextButton, AppTextField, showMessageBar } from '../../../ui';
import { CheckRow } from '../components/CheckRow';
import { useAlive } from '../components/useAlive';
import { launchWhatsApp } from '../csChat';
import {
  isOk,
  registerFields,
  registerFieldsMissing,
  registerHelpMessage,
  replyData,
  replyMessage,
} from '../signIn.logic';

/**
 * Names come from the icon set's glyph map, so a misspelt icon fails type checking.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;
/**
 * Gives all field prefixes one size and colour.
 */
const icon = (name: Icon) => <MaterialIcons name={name} size={22} color={AppColors.textGrey} />;

export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [otp, setOtp] = useState('');
  const [referral, setReferral] = useState('');
  // Set by the first successful send and not set back while the screen lives. It locks the phone,
  // disables the send button and reveals the code field, so no second code can be requested from
  // this form.
  const [otpSent, setOtpSent] = useState(false);
  const [sendingOtp, setSendingOtp] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Also decides whether the result dialog shows: null hides it and any string opens it, even the
  // '-' that stands in for a reply without an ID.
  const [newAgentId, setNewAgentId] = useState<string | null>(null);
  // Read after each reply, since the agent may have gone back while the request was under way.
  const alive = useAlive();
  // Separate flags, because sending a code and registering are independent requests. They are refs
  // so that a second tap before the next render is already blocked, which the matching loading
  // states could not do.
  const sending = useRef(false);
  const registering = useRef(false);

  // Requests a code for the typed phone. A refusal leaves otpSent false, so the number can be
  // corrected and sent again.
  const sendOtp = async () => {
    if (sending.current) return;
    // Only an empty number is caught here; '0857-1111-2222' is sent with its dashes.
    if (phone === '') {
      showMessageBar('Harap isi Nomor HP');
      return;
    }
    sending.current = true;
    setSendingOtp(true);
    const reply = await ApiService.registerSendOtp(phone);
    sending.current = false;
    if (!alive.current) return;
    setSendingOtp(false);
    if (isOk(reply)) {
      setOtpSent(true);
      // The server's own message wins; the text given here is shown when the reply has none.
      showMessageBar(replyMessage(reply, 'OTP Terkirim'), { color: AppColors.plainGreen });
    } else {
      showMessageBar(replyMessage(reply, 'Gagal kirim OTP'), { color: AppColors.plainRed });
    }
  };

  // Checks the form, submits it and shows either the result dialog or the refusal.
  const register = async () => {
    if (registering.current) return;
    // One set of values from the current render serves both the check and the request, so typing
    // that happens meanwhile cannot make them differ.
    const form = { name, phone, password, pin, otp, referral };
    // The referral code may be empty, the other five may not. Until a code has been sent the code
    // field is not shown and otp is still '', so a submit made too early ends here as well.
    if (registerFieldsMissing(form)) {
      showMessageBar('Harap isi semua form, termasuk OTP yang dikirim ke WhatsApp');
      return;
    }
    registering.current = true;
    setSubmitting(true);
    // Passes the text on as typed and renames referral to referral_code.
    const reply = await ApiService.register(registerFields(form));
    registering.current = false;
    if (!alive.current) return;
    setSubmitting(false);
    // On a refusal nothing is cleared: the fields and the sent state stay, so the agent can
    // correct the code and press again.
    if (isOk(reply)) {
      // A success without an ID still tells the agent it worked; the ID also arrives by WhatsApp.
      setNewAgentId(readFilledText(replyData(reply).agent_id, '-'));
    } else {
      showMessageBar(replyMessage(reply, 'Pendaftaran gagal'), { color: AppColors.plainRed });
    }
  };

  // Hides the dialog first, then goes back to the screen that opened the registration.
  const closeResult = () => {
    setNewAgentId(null);
    navigation.goBack();
  };

  // The terms link is its own press target inside the checkbox row. It pushes the terms on top of
  // this screen, so the typed values are still there on return. The result dialog shows the phone
  // from the form, not from the reply, and falls back to an empty ID while it is hidden.
  return (
    <View style={styles.page}>
      <AppBar
        title="Daftar Akun"
        onBack={() => navigation.goBack()}
        backgroundColor={AppColors.white}
        foregroundColor={AppColors.primary}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AppTextField
          label="Nama Lengkap"
          prefix={icon('badge')}
          autoCapitalize="words"
          value={name}
          onChangeText={setName}
        />
        <AppTextField
          label="Password"
          prefix={icon('lock')}
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          style={styles.gap}
        />
        <AppTextField
          label="Buat PIN (6 Angka)"
          prefix={icon('pin')}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={6}
          value={pin}
          onChangeText={setPin}
          style={styles.gap}
        />
        <View style={[styles.phoneRow, styles.gap]}>
          <AppTextField
            label="Nomor HP/WhatsApp"
            prefix={icon('phone')}
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            editable={!otpSent}
            style={styles.phoneField}
          />
          <AppButton
            label={otpSent ? 'TERKIRIM' : 'KIRIM OTP'}
            loading={sendingOtp}
            disabled={otpSent}
            onPress={sendOtp}
            style={styles.otpButton}
          />
        </View>
        {otpSent ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tidak menerima OTP? Hubungi CS"
              onPress={() => void launchWhatsApp(registerHelpMessage(phone))}
              style={styles.help}
            >
              <MaterialIcons name="help-outline" size={18} color={AppColors.accent} />
              <Text style={styles.helpText}>Tidak menerima OTP? Hubungi CS</Text>
            </Pressable>
            <AppTextField
              label="Kode OTP (6 Angka)"
              prefix={icon('message')}
              keyboardType="number-pad"
              value={otp}
              onChangeText={setOtp}
            />
          </>
        ) : null}
        <AppTextField
          label="Kode Referral (Opsional)"
          prefix={icon('card-giftcard')}
          autoCapitalize="none"
          autoCorrect={false}
          value={referral}
          onChangeText={setReferral}
          style={styles.gap}
        />

        <View style={styles.terms}>
          <CheckRow
            checked={termsAccepted}
            onChange={setTermsAccepted}
            label="Saya menyetujui Syarat dan Ketentuan"
          >
            <Text style={styles.termsText}>Saya menyetujui </Text>
            <Pressable accessibilityRole="link" onPress={() => navigation.push('TermsConditions')}>
              <Text style={styles.termsLink}>Syarat dan Ketentuan</Text>
            </Pressable>
          </CheckRow>
        </View>

        <AppButton
          label="DAFTAR"
          loading={submitting}
          disabled={!termsAccepted}
          onPress={register}
          style={styles.submit}
        />
      </ScrollView>

      <AppDialog
        visible={newAgentId !== null}
        role="alertdialog"
        title="Selesai"
        icon={<MaterialIcons name="check-circle" size={56} color={AppColors.plainGreen} />}
        actions={<AppTextButton label="TUTUP" color={AppColors.primary} onPress={closeResult} />}
      >
        <Text style={styles.resultText}>
          Pendaftaran akun Anda berhasil. Berikut adalah detail akun Anda:
        </Text>
        <View style={styles.resultRow}>
          <Text style={styles.resultLabel}>ID Agen</Text>
          <Text style={styles.resultValue}>{newAgentId ?? ''}</Text>
        </View>
        <View style={styles.resultRow}>
          <Text style={styles.resultLabel}>Nomor HP</Text>
          <Text style={styles.resultValue}>{phone}</Text>
        </View>
      </AppDialog>
    </View>
  );
}

/**
 * phoneField takes whatever width the send button leaves in the row. gap puts 16 above each field
 * that uses it; the code field goes without, as the help link above it brings its own padding of
 * 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { padding: 24 },
  gap: { marginTop: 16 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  phoneField: { flex: 1 },
  otpButton: { minHeight: 56, paddingHorizontal: 14 },
  help: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  helpText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  terms: { marginTop: 16 },
  termsText: { color: AppColors.textDark, fontSize: 14 },
  termsLink: { color: AppColors.primary, fontSize: 14, fontWeight: 'bold' },
  submit: { marginTop: 24, borderRadius: 12 },
  resultText: { fontSize: 14, color: AppColors.textDark, lineHeight: 20, marginBottom: 12 },
  resultRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  resultLabel: { fontSize: 14, color: AppColors.textGrey },
  resultValue: { fontSize: 14, color: AppColors.textDark, fontWeight: 'bold' },
});
