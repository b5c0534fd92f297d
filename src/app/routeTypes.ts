import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthRoutes } from '../features/auth/routes';
import type { DashboardRoutes } from '../features/dashboard/routes';
import type { HistoryRoutes } from '../features/history/routes';
import type { NotaRoutes } from '../features/nota/routes';
import type { PaymentRoutes } from '../features/payment/routes';
import type { PrinterRoutes } from '../features/printer/routes';
import type { ProfileRoutes } from '../features/profile/routes';
import type { RecapRoutes } from '../features/recap/routes';
import type { SplashRoutes } from '../features/splash/routes';
import type { TransactionRoutes } from '../features/transaction/routes';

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
