import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '../core/constants/colors';
import { AppTheme } from '../core/constants/theme';
import { withScreenBoundary } from '../ui/ErrorBoundary';
import { OverlayStack } from '../ui/overlay';
import { navigationRef } from './navigationRef';
import { reportScreenFailure } from './startupGuard';
import type { RootStackParamList } from './routeTypes';
import { allScreens, preloadNextScreens, screenOptionsByName } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen has its own boundary: one that throws shows the failure view, not a blank app.
const boundaryHandlers = {
  onHome: () => {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Splash' }] });
  },
  onFailure: reportScreenFailure,
};
const boundedScreens = Object.fromEntries(
  Object.entries(allScreens).map(([name, component]) => [name, withScreenBoundary(component, boundaryHandlers)]),
);

const theme = AppTheme.lightTheme;
const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background, card: AppColors.primary, text: AppColors.white },
};

/**
 * The root app: one stack of screens that starts on the splash, the app-wide navigation handle, and
 * the overlay stack above the screens (dialogs and sheets, pop-ups, message bars).
 */
export function ZemtraPaymentApp() {
  return (
    <SafeAreaProvider>
      <OverlayStack>
        <NavigationContainer ref={navigationRef} theme={navTheme} documentTitle={{ formatter: () => 'Zemtra Payment' }}>
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.background } }}
            screenListeners={({ route }) => ({ focus: () => preloadNextScreens(route.name) })}
          >
            {Object.entries(boundedScreens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component}
                options={screenOptionsByName[name]}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayStack>
    </SafeAreaProvider>
  );
}
