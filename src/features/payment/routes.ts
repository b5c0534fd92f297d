// Screens of this feature: route name → component (their parameters are in routeParams.ts).
// The agent's money: top-up, transfer, commission and coin exchange, and the three money histories.
import { lazyScreen } from '../../ui/lazyScreen';

export const paymentScreens = {
  TopUp: lazyScreen(() => import('./screens/TopUpScreen').then((m) => m.TopUpScreen)),
  TransferSaldo: lazyScreen(() => import('./screens/TransferSaldoScreen').then((m) => m.TransferSaldoScreen)),
  ExchangeCommission: lazyScreen(() =>
    import('./screens/ExchangeCommissionScreen').then((m) => m.ExchangeCommissionScreen),
  ),
  ExchangeCoin: lazyScreen(() => import('./screens/ExchangeCoinScreen').then((m) => m.ExchangeCoinScreen)),
  DepositHistory: lazyScreen(() =>
    import('./screens/DepositHistoryScreen').then((m) => m.DepositHistoryScreen),
  ),
  TransferHistory: lazyScreen(() =>
    import('./screens/TransferHistoryScreen').then((m) => m.TransferHistoryScreen),
  ),
  MutasiSaldo: lazyScreen(() => import('./screens/MutasiSaldoScreen').then((m) => m.MutasiSaldoScreen)),
};
