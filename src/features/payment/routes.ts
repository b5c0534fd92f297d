// Screens of this feature: route name → params, and route name → component.
// The balance operations and the money histories live here; the history and exchange screens sit in
// the dashboard, profile and history folders but are registered by this feature.
import { ExchangeCommissionScreen } from '../dashboard/screens/ExchangeCommissionScreen';
import { DepositHistoryScreen } from '../history/screens/DepositHistoryScreen';
import { MutasiSaldoScreen } from '../history/screens/MutasiSaldoScreen';
import { TransferHistoryScreen } from '../history/screens/TransferHistoryScreen';
import { ExchangeCoinScreen } from '../profile/screens/ExchangeCoinScreen';
import { TopUpScreen } from './screens/TopUpScreen';
import { TransferSaldoScreen } from './screens/TransferSaldoScreen';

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
  TopUp: TopUpScreen,
  TransferSaldo: TransferSaldoScreen,
  ExchangeCommission: ExchangeCommissionScreen,
  ExchangeCoin: ExchangeCoinScreen,
  DepositHistory: DepositHistoryScreen,
  TransferHistory: TransferHistoryScreen,
  MutasiSaldo: MutasiSaldoScreen,
};
