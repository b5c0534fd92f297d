import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../core/constants/colors';
import { AppTheme } from '../core/constants/theme';
import { MessageBarHost } from '../ui/MessageBarHost';
import { OverlayHost } from '../ui/overlay';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routeTypes';
import { allScreens, preloadNextScreens, screenOptionsByName } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = AppTheme.lightTheme;
const navTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.primary,
    background: theme.background,
    card: AppColors.primary,
    text: AppColors.white,
  },
};

/** The root app: one stack that starts on the splash, the app-wide navigation handle, message bars. */
export function ZemtraPaymentApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={navTheme}
          documentTitle={{ formatter: () => 'Zemtra Payment' }}
        >
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.background } }}
            screenListeners={({ route }) => ({ focus: () => preloadNextScreens(route.name) })}
          >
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
