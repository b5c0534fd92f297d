/*
 * Collects the current PIN, a new one and its confirmation, checks them on the phone and asks the
 * server to make the change. A save passes the guards, then validation, then the request, and its
 * answer is sorted into unknown, accepted or refused. Only an accepted change closes the screen;
 * the other two leave the fields as typed. Values and masks are kept per field under the same
 * three keys, which also pick the labels.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppButton, AppTextButton } from '../../../ui';
import { useUnknownStatus } from '../../../ui/UnknownStatusDialog';
import { PinField } from '../components/PinField';
import { isSuccess, messageOf, readUserId, validatePinChange } from '../profile.logic';

type FieldKey = 'current' | 'next' | 'confirm';

/**
 * Each text serves both as the visible heading and as the label handed to the PIN field.
 */
const LABELS: Record<FieldKey, string> = {
  current: 'PIN Saat Ini',
  next: 'PIN Baru',
  confirm: 'Konfirmasi PIN Baru',
};

/** Changes a known PIN on the server; nothing of it is kept on the phone. */
export function ChangePinScreen({ navigation }: RootScreenProps<'ChangePin'>) {
  const [values, setValues] = useState<Record<FieldKey, string>>({ current: '', next: '', confirm: '' });
  const [hidden, setHidden] = useState<Record<FieldKey, boolean>>({
    current: true,
    next: true,
    confirm: true,
  });
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  // Kept beside the saving state because a ref changes at once, while state is seen only after the
  // next render. Two quick presses could both pass a check on saving alone.
  const busy = useRef(false);
  const unknown = useUnknownStatus('pin');

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Sends at most one request at a time, and none while an unknown outcome is still waiting to be
  // acknowledged.
  const submitChange = async () => {
    if (busy.current || unknown.isPending()) return;
    // The result is the text of the problem, or something falsy when the input may be sent.
    // Returning here happens before busy is raised, so the user can correct and save again.
    const problem = validatePinChange(values.current, values.next, values.confirm);
    if (problem) {
      NotificationHelper.showError(problem);
      return;
    }
    // Raised before the first await, since reading the user id already gives a second press the
    // chance to run.
    busy.current = true;
    setSaving(true);
    // A missing user id is sent as "", never as another agent's id.
    const userId = await readUserId('');
    const result = await ApiService.changePin(userId, values.current.trim(), values.next.trim());
    busy.current = false;
    // If the screen was left meanwhile, the answer is dropped without a message. Going on would
    // call goBack for a screen that is already gone.
    if (!alive.current) return;
    setSaving(false);
    // Must come before the success check: an unknown outcome can carry status false and would
    // otherwise be shown as a refusal, although the PIN may have changed.
    if (unknown.report(result)) return;
    if (isSuccess(result)) {
      NotificationHelper.showSuccess('Berhasil: ' + messageOf(result, ''));
      navigation.goBack();
    } else {
      NotificationHelper.showError(messageOf(result, 'Gagal mengubah PIN'));
    }
  };

  // Both updates build on the previous state and replace a single key, so typing in or unmasking
  // one field leaves the other two as they were.
  const buildPinField = (key: FieldKey) => (
    <View key={key} style={styles.fieldBlock}>
      <Text style={styles.label}>{LABELS[key]}</Text>
      <PinField
        label={LABELS[key]}
        hint="Masukkan 4-6 digit angka"
        value={values[key]}
        onChangeText={(t) => setValues((v) => ({ ...v, [key]: t }))}
        hidden={hidden[key]}
        onToggleHidden={() => setHidden((h) => ({ ...h, [key]: !h[key] }))}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar title="Ubah PIN Keamanan" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.info}>
          <MaterialIcons name="shield" size={28} color={AppColors.primary} />
          <Text style={styles.infoText}>
            Amankan akun Anda dengan mengganti PIN secara berkala. Pastikan PIN baru tidak mudah ditebak.
          </Text>
        </View>
        {(['current', 'next', 'confirm'] as const).map(buildPinField)}
        <AppButton
          label="SIMPAN PIN BARU"
          onPress={() => void submitChange()}
          loading={saving}
          disabled={unknown.pending}
          style={styles.button}
        />
        <AppTextButton
          label="Lupa PIN Anda? Reset via OTP"
          color={AppColors.primary}
          onPress={() => navigation.push('ForgotPin')}
        />
      </ScrollView>
      {unknown.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accountBackground },
  body: { padding: 16, gap: 16 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.accountInfoBox,
    borderRadius: 12,
    padding: 16,
  },
  infoText: { flex: 1, color: AppColors.textDark, fontSize: 14, lineHeight: 20 },
  fieldBlock: { gap: 8 },
  label: { fontWeight: 'bold', color: AppColors.textDark, fontSize: 14 },
  button: { marginTop: 8 },
});
