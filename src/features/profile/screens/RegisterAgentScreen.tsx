/*
 * Collects a name, a WhatsApp number and a markup, and registers them as a new agent under the
 * stored user id. The typed texts share one state object, with a matching object for the error
 * under each field. Pressing the button marks empty fields and stops there, or sends the request,
 * then leaves the screen on success and keeps the form on refusal. Two refs guard the asynchronous
 * part: one against a second submission, the other against acting after the screen has closed.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { AppBar, AppButton, AppTextField } from '../../../ui';
import { isSuccess, messageOf, readUserId } from '../profile.logic';

/**
 * Keys both the values and the errors, so a field and its error share one name.
 */
type FieldKey = 'name' | 'phone' | 'markup';

/** Registers a new agent below the signed-in one, with the price markup the server applies. */
export function RegisterAgentScreen({ navigation }: RootScreenProps<'RegisterAgent'>) {
  // The markup starts as the text "25", so an untouched field already passes the empty check.
  const [values, setValues] = useState<Record<FieldKey, string>>({ name: '', phone: '', markup: '25' });
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  // Checked instead of the loading state, which a second tap in the same moment would still read
  // as false.
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Returns a change handler for one key. The functional update merges into the latest values, so
  // edits to two fields in quick succession do not overwrite each other.
  const set = (key: FieldKey) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  const register = async () => {
    if (busy.current) return;
    const found: Partial<Record<FieldKey, string>> = {};
    // Only a truly empty text counts as missing; a field holding spaces passes. All three are
    // checked before stopping, so every gap is marked at once.
    for (const key of ['name', 'phone', 'markup'] as const)
      if (values[key] === '') found[key] = 'Wajib diisi';
    // Replaces the whole set, which clears marks from an earlier attempt on fields that are now
    // filled.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Taken before the first await, so the id lookup is covered by the lock as well as the
    // request.
    busy.current = true;
    setLoading(true);
    const uplineId = await readUserId();
    // Sent exactly as typed: the server judges the number and the markup.
    const result = await ApiService.registerDownline(uplineId, values.name, values.phone, values.markup);
    busy.current = false;
    // After the user has left, a late answer must not show a message or trigger goBack, which
    // would act on a different screen.
    if (!alive.current) return;
    setLoading(false);
    if (isSuccess(result)) {
      NotificationHelper.showSuccess(messageOf(result, ''));
      navigation.goBack();
    } else {
      NotificationHelper.showError(messageOf(result, 'Gagal Mendaftar'));
    }
  };

  return (
    <View style={styles.page}>
      <AppBar title="Daftarkan Agen" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={styles.heading}>
          Daftarkan Downline / Agen Baru
        </Text>
        <AppTextField
          label="Nama Agen"
          value={values.name}
          onChangeText={set('name')}
          error={errors.name}
          prefix={<MaterialIcons name="person" size={22} color={AppColors.primary} />}
        />
        <AppTextField
          label="Nomor WhatsApp"
          value={values.phone}
          onChangeText={set('phone')}
          error={errors.phone}
          keyboardType="phone-pad"
          inputMode="tel"
          prefix={<MaterialIcons name="phone" size={22} color={AppColors.primary} />}
        />
        <AppTextField
          label="Markup Harga (Selisih Keuntungan)"
          value={values.markup}
          onChangeText={set('markup')}
          error={errors.markup}
          keyboardType="number-pad"
          inputMode="numeric"
          prefix={<Text style={styles.prefix}>Rp </Text>}
        />
        <AppButton
          label="DAFTARKAN SEKARANG"
          onPress={() => void register()}
          loading={loading}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accountBackground },
  body: { padding: 20, gap: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 4 },
  prefix: { fontSize: 16, color: AppColors.textDark },
  button: { marginTop: 8 },
});
