// Every screen of the stack, by route name. The splash and the login screen are plain imports (the
// sign-in shell draws them before the stack, so their code is at start anyway); every other feature
// registers its screens with `lazyScreen` in its own `routes.ts`, so their code loads on first use.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { authScreens } from '../features/auth/routes';
import { dashboardScreens } from '../features/dashboard/routes';
import { historyScreens } from '../features/history/routes';
import { langgananScreens } from '../features/langganan/routes';
import { notaScreens } from '../features/nota/routes';
import { paymentScreens } from '../features/payment/routes';
import { printerScreens } from '../features/printer/routes';
import { profileScreenOptions, profileScreens } from '../features/profile/routes';
import { recapScreens } from '../features/recap/routes';
import { splashScreens } from '../features/splash/routes';
import { transactionScreens } from '../features/transaction/routes';
import { preloadScreens } from '../ui/lazyScreen';
import type { RouteName } from './routeTypes';

export const allScreens: Record<string, ComponentType<any>> = {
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
  ...langgananScreens,
};

// Per-screen options a feature asks for (the lock refuses the swipe-back gesture).
export const screenOptionsByName: Record<string, NativeStackNavigationOptions | undefined> = {
  ...profileScreenOptions,
};

// Screens likely to be opened next from a shown one: fetched while the agent is still looking at it,
// so the dashboard after sign-in appears without a loading frame. (The lock over it needs no
// fetching: it is part of the stack's own code.)
const nextScreens: Partial<Record<RouteName, RouteName[]>> = {
  Login: ['Dashboard', 'Otp'],
  Otp: ['Dashboard'],
};

export function preloadNextScreens(shown: string): Promise<void> {
  const next = nextScreens[shown as RouteName];
  if (!next) return Promise.resolve();
  // In idle moments after the shown screen has painted: its first frame and the agent's typing must
  // not wait for the next one's code.
  return preloadScreens(next.map((name) => allScreens[name]));
}
