// Screens of this feature: route name → component (their parameters are in routeParams.ts).
// The agent's money: top-up, transfer, commission and coin exchange, and the three money histories.
import { DepositHistoryScreen } from './screens/DepositHistoryScreen';
import { ExchangeCoinScreen } from './screens/ExchangeCoinScreen';
import { ExchangeCommissionScreen } from './screens/ExchangeCommissionScreen';
import { MutasiSaldoScreen } from './screens/MutasiSaldoScreen';
import { TopUpScreen } from './screens/TopUpScreen';
import { TransferHistoryScreen } from './screens/TransferHistoryScreen';
import { TransferSaldoScreen } from './screens/TransferSaldoScreen';
import type { ExchangeCommissionParams, ExchangeCoinParams, MutasiSaldoParams, PaymentRoutes } from './routeParams';

export type { ExchangeCommissionParams, ExchangeCoinParams, MutasiSaldoParams, PaymentRoutes };

export const paymentScreens = {
  TopUp: TopUpScreen,
  TransferSaldo: TransferSaldoScreen,
  ExchangeCommission: ExchangeCommissionScreen,
  ExchangeCoin: ExchangeCoinScreen,
  DepositHistory: DepositHistoryScreen,
  TransferHistory: TransferHistoryScreen,
  MutasiSaldo: MutasiSaldoScreen,
};
