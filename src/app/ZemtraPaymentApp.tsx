import { DefaultTheme, NavigationContainer, type InitialState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppColors } from '../core/constants/colors';
import { AppTheme } from '../core/constants/theme';
import { registerSignedInPlatform } from '../platform/registerSignedIn';
import { withScreenBoundary } from '../ui/ErrorBoundary';
import { installBarsUnderLock } from './barsUnderLock';
import { navigationRef } from './navigationRef';
import { reportScreenFailure } from './startupGuard';
import type { RootStackParamList } from './routeTypes';
import { allScreens, preloadNextScreens, screenOptionsByName } from './screens';

export { preloadNextScreens };

// This module arrives after the sign-in shell's first frame (see SignInShell): the services only the
// signed-in screens use are registered here, before any of them is drawn.
registerSignedInPlatform();
installBarsUnderLock();

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen has its own boundary: one that throws shows the failure view, not a blank app.
const boundaryHandlers = {
  onHome: () => {
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Splash' }] });
  },
  onFailure: reportScreenFailure,
};
const boundedScreens = Object.fromEntries(
  Object.entries(allScreens).map(([name, component]) => [
    name,
    withScreenBoundary(component, boundaryHandlers),
  ]),
);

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

/**
 * The app's one stack of screens and the app-wide navigation handle. The sign-in shell mounts it
 * with the screens it hands over (the dashboard, or the login with the screen opened from it).
 */
export function ZemtraPaymentApp({ initialState }: { initialState: InitialState }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Zemtra Payment' }}
    >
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
  );
}
