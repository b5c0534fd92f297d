// Screens of this feature: route name → component (their parameters are in routeParams.ts).
// Every account and security screen opens without arguments and returns no result.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ProfileRoutes } from './routeParams';
import { lazyScreen } from '../../ui/lazyScreen';
import { AppLockScreen } from './screens/AppLockScreen';

export const profileScreens = {
  // Not lazy: the lock is part of the stack's own code. A lock that waits for its code has a
  // loading spinner and a failure view under it, and neither guards anything.
  AppLock: AppLockScreen,
  AppLockSetting: lazyScreen(() =>
    import('./screens/AppLockSettingScreen').then((m) => m.AppLockSettingScreen),
  ),
  ChangePin: lazyScreen(() => import('./screens/ChangePinScreen').then((m) => m.ChangePinScreen)),
  ForgotPin: lazyScreen(() => import('./screens/ForgotPinScreen').then((m) => m.ForgotPinScreen)),
  AccountInfo: lazyScreen(() => import('./screens/AccountInfoScreen').then((m) => m.AccountInfoScreen)),
  RegisterAgent: lazyScreen(() => import('./screens/RegisterAgentScreen').then((m) => m.RegisterAgentScreen)),
  DownlineList: lazyScreen(() => import('./screens/DownlineListScreen').then((m) => m.DownlineListScreen)),
  DownlineTransaction: lazyScreen(() =>
    import('./screens/DownlineTransactionScreen').then((m) => m.DownlineTransactionScreen),
  ),
};

/**
 * Per-screen navigator options: the lock can't be swiped away (a native pop would bypass the
 * screen's own refusal of the back action) and appears without sliding over the app.
 */
export const profileScreenOptions: Partial<Record<keyof ProfileRoutes, NativeStackNavigationOptions>> = {
  AppLock: { gestureEnabled: false, animation: 'fade', fullScreenGestureEnabled: false },
};
