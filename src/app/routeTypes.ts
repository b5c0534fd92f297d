import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthRoutes } from '../features/auth/routeParams';
import type { DashboardRoutes } from '../features/dashboard/routeParams';
import type { HistoryRoutes } from '../features/history/routeParams';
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
  RecapRoutes;

export type RouteName = keyof RootStackParamList;

export type RootScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
