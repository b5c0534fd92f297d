import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthRoutes } from '../features/auth/routeParams';
import type { DashboardRoutes } from '../features/dashboard/routeParams';
import type { HistoryRoutes } from '../features/history/routeParams';
import type { LanggananRoutes } from '../features/langganan/routeParams';
import type { NotaRoutes } from '../features/nota/routeParams';
import type { PaymentRoutes } from '../features/payment/routeParams';
import type { PrinterRoutes } from '../features/printer/routeParams';
import type { ProfileRoutes } from '../features/profile/routeParams';
import type { RecapRoutes } from '../features/recap/routeParams';
import type { SplashRoutes } from '../features/splash/routeParams';
import type { TransactionRoutes } from '../features/transaction/routeParams';

export type RootStackParamList = SplashRoutes &
  AuthRoutes &
  DashboardRoutes &
  TransactionRoutes &
  PaymentRoutes &
  HistoryRoutes &
  PrinterRoutes &
  NotaRoutes &
  ProfileRoutes &
  RecapRoutes &
  LanggananRoutes;

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

type RouteArgs<T extends RouteName> = undefined extends RootStackParamList[T]
  ? [name: T, params?: RootStackParamList[T]]
  : [name: T, params: RootStackParamList[T]];

/**
 * What the splash and the login need of the stack: they only push and replace. The stack's own
 * navigation object is one; before the navigator's code has arrived, the sign-in shell stands in.
 */
export interface SignInNavigation {
  push<T extends RouteName>(...args: RouteArgs<T>): void;
  replace<T extends RouteName>(...args: RouteArgs<T>): void;
}

/** The stack also passes the screen's route; the shell has none to pass. */
export type SignInScreenProps = { navigation: SignInNavigation; route?: { key: string; name: RouteName } };
