import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../core/constants/colors';
import { AppTheme } from '../core/constants/theme';
import { authScreens } from '../features/auth/routes';
import { dashboardScreens } from '../features/dashboard/routes';
import { historyScreens } from '../features/history/routes';
import { notaScreens } from '../features/nota/routes';
import { paymentScreens } from '../features/payment/routes';
import { printerScreens } from '../features/printer/routes';
import { profileScreenOptions, profileScreens } from '../features/profile/routes';
import { recapScreens } from '../features/recap/routes';
import { splashScreens } from '../features/splash/routes';
import { transactionScreens } from '../features/transaction/routes';
import { MessageBarHost } from '../ui/MessageBarHost';
import { OverlayHost } from '../ui/overlay';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routeTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const allScreens: Record<string, ComponentType<any>> = {
  ...splashScreens,
  ...authScreens,
  ...dashboardScreens,
  ...transactionScreens,
  ...paymentScreens,
  ...historyScreens,
  ...printerScreens,
  ...notaScreens,
  ...profileScreens,
  ...recapScreens,
};

// Per-screen options a feature asks for (the lock refuses the swipe-back gesture).
const screenOptionsByName: Record<string, NativeStackNavigationOptions | undefined> = { ...profileScreenOptions };

const theme = AppTheme.lightTheme;
const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background, card: AppColors.primary, text: AppColors.white },
};

/** The root app: one stack that starts on the splash, the app-wide navigation handle, message bars. */
export function ZemtraPaymentApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} theme={navTheme} documentTitle={{ formatter: () => 'Zemtra Payment' }}>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.background } }}>
            {Object.entries(allScreens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component}
                options={screenOptionsByName[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
        <MessageBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
