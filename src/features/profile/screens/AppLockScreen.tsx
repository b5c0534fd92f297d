import { MaterialIcons } from '../../../ui/icons';
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { ApiService } from '../../../core/services/apiService';
import { setLocked } from '../../../core/services/appLockGate';
import { Prefs } from '../../../core/storage/prefs';
import { NotificationHelper } from '../../../core/utils/notificationHelper';
import { PrefKeys } from '../../../core/utils/prefKeys';
import { AppButton, AppTextButton } from '../../../ui';
import { PinField } from '../components/PinField';
import { isSignOutAction, isSuccess, routesToPopAboveLock } from '../profile.logic';
import { holdBrowserHistory } from './browserHistoryHold';

/** The lock over the app: left only after the server accepts the agent's PIN. */
export function AppLockScreen({ navigation, route }: RootScreenProps<'AppLock'>) {
  const [pin, setPin] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [hidden, setHidden] = useState(true);
  const alive = useRef(true);
  const unlocked = useRef(false);
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    setLocked(true);
    // Every way out (back, pop, navigate elsewhere) is refused until the PIN was accepted; only a
    // sign-out may take the whole stack away, since the login screen hides the app as well.
    const offRemove = navigation.addListener('beforeRemove', (e) => {
      if (unlocked.current || isSignOutAction(e.data.action)) return;
      e.preventDefault();
    });
    // A screen pushed over the lock from elsewhere (a pop-up's button) is taken down at once.
    const offState = navigation.addListener('state', (e) => {
      if (unlocked.current) return;
      const count = routesToPopAboveLock(e.data.state.routes, route.key);
      if (count > 0) navigation.dispatch(StackActions.pop(count));
    });
    // Android back: swallowed while the lock is on top (a pushed "Lupa PIN" screen handles its own).
    const back = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    const releaseHistory = holdBrowserHistory();
    return () => {
      alive.current = false;
      offRemove();
      offState();
      back.remove();
      releaseHistory();
      // Gone by a sign-out as well: the login screen has no money operations to hold.
      setLocked(false);
    };
  }, [navigation, route.key]);

  const verifyPin = async () => {
    const entered = pin.trim();
    if (entered === '' || busy.current) return;
    busy.current = true;
    setVerifying(true);
    const phone = (await Prefs.getString(PrefKeys.userPhone)) ?? '';
    const agentId = (await Prefs.getString(PrefKeys.agentId)) ?? '';
    const result = await ApiService.loginWithPin(agentId, phone, entered);
    busy.current = false;
    if (!alive.current) return;
    setVerifying(false);
    if (isSuccess(result)) {
      unlocked.current = true;
      setLocked(false);
      navigation.goBack();
      return;
    }
    // One text for every failure: a refusal, a server error and no connection look alike here.
    NotificationHelper.showError('PIN salah. Silakan coba lagi.');
    setPin('');
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.content}>
        <MaterialIcons name="lock" size={88} color={AppColors.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          Aplikasi Terkunci
        </Text>
        <Text style={styles.subtitle}>Masukkan PIN transaksi Anda untuk melanjutkan</Text>
        <View style={styles.field}>
          <PinField
            label="PIN Transaksi"
            hint="......"
            value={pin}
            onChangeText={setPin}
            hidden={hidden}
            onToggleHidden={() => setHidden((h) => !h)}
            large
            onSubmitEditing={() => void verifyPin()}
          />
        </View>
        <AppButton
          label="BUKA KUNCI"
          onPress={() => void verifyPin()}
          loading={verifying}
          style={styles.button}
        />
        <AppTextButton
          label="Lupa PIN?"
          color={AppColors.primary}
          onPress={() => navigation.push('ForgotPin')}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.textDark, marginTop: 20 },
  subtitle: { fontSize: 15, color: AppColors.textGrey, textAlign: 'center', marginTop: 8 },
  field: { alignSelf: 'stretch', marginTop: 32 },
  button: { alignSelf: 'stretch', marginTop: 24, marginBottom: 8 },
});
