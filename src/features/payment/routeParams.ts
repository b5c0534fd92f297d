// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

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
