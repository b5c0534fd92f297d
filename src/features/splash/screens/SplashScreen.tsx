import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SignInScreenProps } from '../../../app/navigation';
import { AppColors } from '../../../core/constants/colors';
import { drawNow } from '../../../ui/drawNow';
import { Picture } from '../../../ui/primitives';
import { checkLoginStatus } from '../splash.logic';

export function SplashScreen({ navigation }: SignInScreenProps) {
  // Read as soon as the splash is in place, and the next screen drawn at once: where the token is
  // at hand (the web build's session storage) the first frame the agent sees is already that screen.
  useLayoutEffect(() => {
    let shown = true;
    const proceedToNextScreen = (target: 'Dashboard' | 'Login') => {
      if (!shown) return;
      // Replaced, not kept below: back from the next screen leaves the app.
      drawNow(() => navigation.replace(target));
    };
    void checkLoginStatus().then(proceedToNextScreen);
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <View style={styles.page}>
      <Picture
        source={require('../../../../assets/images/icon_baru.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Logo"
      />
      <Text style={styles.title}>Zemtra Payment</Text>
      <ActivityIndicator color={AppColors.white} size="large" accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  title: { color: AppColors.white, fontSize: 24, fontWeight: 'bold', marginTop: 20, marginBottom: 40 },
});
