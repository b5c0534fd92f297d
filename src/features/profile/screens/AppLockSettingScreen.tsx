/*
 * Shows one switch that stores whether the app lock is wanted, and does no locking itself. On
 * mount the stored flag is read while a spinner stands in for the switch; after that each flip is
 * written to the preferences first and shown second. A ref that tells whether the screen is still
 * mounted guards what follows each of these waits.
 */
import { MaterialIcons } from '../../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { AppBar, Card, SwitchControl } from '../../../ui';

/** Switches the app lock on or off; the dashboard applies it at its next start or resume. */
export function AppLockSettingScreen({ navigation }: RootScreenProps<'AppLockSetting'>) {
  // Only a placeholder until the stored flag arrives; the loading state keeps it from being seen.
  const [enabled, setEnabled] = useState(false);
  // Starts true so that the switch cannot be flipped before the stored value is known. Otherwise
  // the late read could overwrite a choice just made.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every mount, because the cleanup lowers it and a ref keeps its value if React
    // runs the effect a second time, as strict mode does in development.
    alive.current = true;
    const loadSettings = async () => {
      // A flag that was never written counts as off.
      const stored = (await Prefs.getBool(PrefKeys.appLockEnabled)) ?? false;
      if (!alive.current) return;
      setEnabled(stored);
      setLoading(false);
    };
    void loadSettings();
    return () => {
      alive.current = false;
    };
  }, []);

  // Takes the wanted value from the switch instead of inverting the state, so what is stored is
  // what the user asked for.
  const toggleLock = async (value: boolean) => {
    // The write is awaited before the switch moves and the message appears, so a rejected write
    // leaves both the old position and no claim of success.
    await Prefs.setBool(PrefKeys.appLockEnabled, value);
    // Leaving during the write does not undo it; only the state change and the message are
    // dropped.
    if (!alive.current) return;
    setEnabled(value);
    NotificationHelper.showSuccess(
      value
        ? 'Kunci Aplikasi diaktifkan. Anda akan diminta memasukkan PIN Transaksi saat membuka aplikasi.'
        : 'Kunci Aplikasi dinonaktifkan.',
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="Kunci Aplikasi" onBack={() => navigation.goBack()} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat" />
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.info}>
            <MaterialIcons name="lock" size={28} color={AppColors.primary} />
            <Text style={styles.infoText}>
              Amankan aplikasi Anda. Saat diaktifkan, aplikasi akan meminta PIN Transaksi Anda setiap kali
              aplikasi dibuka.
            </Text>
          </View>
          <Card style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>Aktifkan Kunci Aplikasi</Text>
              <Text style={styles.rowSubtitle}>
                {enabled ? 'Aplikasi terkunci dengan PIN' : 'Aplikasi tidak terkunci'}
              </Text>
            </View>
            <SwitchControl
              label="Aktifkan Kunci Aplikasi"
              value={enabled}
              onValueChange={(v) => void toggleLock(v)}
            />
          </Card>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.accountBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  rowSubtitle: { fontSize: 13, color: AppColors.textGrey, marginTop: 4 },
});
