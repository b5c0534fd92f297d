// Screens of this feature: route name → component (their parameters are in routeParams.ts).
// Every account and security screen opens without arguments and returns no result.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { AccountInfoScreen } from './screens/AccountInfoScreen';
import { AppLockScreen } from './screens/AppLockScreen';
import { AppLockSettingScreen } from './screens/AppLockSettingScreen';
import { ChangePinScreen } from './screens/ChangePinScreen';
import { DownlineListScreen } from './screens/DownlineListScreen';
import { DownlineTransactionScreen } from './screens/DownlineTransactionScreen';
import { ForgotPinScreen } from './screens/ForgotPinScreen';
import { RegisterAgentScreen } from './screens/RegisterAgentScreen';
import type { ProfileRoutes } from './routeParams';

export type { ProfileRoutes };

export const profileScreens = {
  AppLock: AppLockScreen,
  AppLockSetting: AppLockSettingScreen,
  ChangePin: ChangePinScreen,
  ForgotPin: ForgotPinScreen,
  AccountInfo: AccountInfoScreen,
  RegisterAgent: RegisterAgentScreen,
  DownlineList: DownlineListScreen,
  DownlineTransaction: DownlineTransactionScreen,
};

/**
 * Per-screen navigator options: the lock can't be swiped away (a native pop would bypass the
 * screen's own refusal of the back action) and appears without sliding over the app.
 */
export const profileScreenOptions: Partial<Record<keyof ProfileRoutes, NativeStackNavigationOptions>> = {
  AppLock: { gestureEnabled: false, animation: 'fade', fullScreenGestureEnabled: false },
};
