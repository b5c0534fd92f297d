// Screens of this feature: route name → params, and route name → component.
// The balance operations and the money histories live here; the history and exchange screens sit in
// the dashboard, profile and history folders but are registered by this feature.
import { lazyScreen } from '../../ui/lazyScreen';

export type ExchangeCommissionParams = { commissionBalance: number };
export type ExchangeCoinParams = { coinBalance: number };
/** `userId` is the agent's user id as a whole number (dashboard: its user id; account: profile "id"). */
export type MutasiSaldoParams = { userId: number };

export type PaymentRoutes = {
  TopUp: undefined;
  TransferSaldo: undefined;
  ExchangeCommission: ExchangeCommissionParams;
  ExchangeCoin: ExchangeCoinParams;
  DepositHistory: undefined;
  TransferHistory: undefined;
  MutasiSaldo: MutasiSaldoParams;
};

export const paymentScreens = {
  TopUp: lazyScreen(() => import('./screens/TopUpScreen').then((m) => m.TopUpScreen)),
  TransferSaldo: lazyScreen(() => import('./screens/TransferSaldoScreen').then((m) => m.TransferSaldoScreen)),
  ExchangeCommission: lazyScreen(() =>
    import('../dashboard/screens/ExchangeCommissionScreen').then((m) => m.ExchangeCommissionScreen),
  ),
  ExchangeCoin: lazyScreen(() =>
    import('../profile/screens/ExchangeCoinScreen').then((m) => m.ExchangeCoinScreen),
  ),
  DepositHistory: lazyScreen(() =>
    import('../history/screens/DepositHistoryScreen').then((m) => m.DepositHistoryScreen),
  ),
  TransferHistory: lazyScreen(() =>
    import('../history/screens/TransferHistoryScreen').then((m) => m.TransferHistoryScreen),
  ),
  MutasiSaldo: lazyScreen(() =>
    import('../history/screens/MutasiSaldoScreen').then((m) => m.MutasiSaldoScreen),
  ),
};
