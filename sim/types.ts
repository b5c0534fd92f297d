export type SimMode = 'dev' | 'test';

export type TrxStatus = 'pending' | 'success' | 'failed';

/** What happens to an order when its settle delay runs out. "none" leaves it for the control endpoint. */
export type AutoSettle = 'success' | 'failed' | 'none';

export interface Agent {
  id: number;
  agentId: string;
  name: string;
  phone: string;
  pin: string;
  /** Only registration sets a password; kept as a hash because nothing ever needs it back. */
  passwordHash: string | null;
  balance: number;
  markup: number;
  commission: number;
  coins: number;
  storeName: string;
  storeAddress: string;
  storePhone: string;
  uplineId: number | null;
  otpRequired: boolean;
  createdAt: Date;
  /** Current session token; a new sign-in replaces it, which ends the older session. */
  token: string | null;
  signIns: number;
  lastSignInAt: Date | null;
  /** This agent's own settle delay (tests that need a quick outcome); null = the shared one. */
  settleMs: number | null;
}

export interface Transaction {
  id: number;
  refId: string;
  userId: number;
  productCode: string;
  productName: string;
  category: string;
  brand: string;
  target: string;
  price: number;
  sellingPrice: number;
  balanceBefore: number;
  balanceAfter: number;
  status: TrxStatus;
  sn: string;
  message: string;
  createdAt: Date;
  updatedAt: Date;
  /** Serial to hand out on success (bills carry their details, known at payment time). */
  plannedSn: string | null;
}

export type DepositStatus = 'pending' | 'approved' | 'rejected';

export interface Deposit {
  id: number;
  userId: number;
  amount: number;
  uniqueCode: number;
  totalAmount: number;
  methodId: number;
  status: DepositStatus;
  createdAt: Date;
  updatedAt: Date;
}

export interface Transfer {
  id: number;
  userId: number;
  type: 'in' | 'out';
  amount: number;
  counterpartId: number;
  description: string;
  balanceAfter: number;
  createdAt: Date;
}

export interface Mutation {
  id: number;
  userId: number;
  type: 'in' | 'out';
  amount: number;
  description: string;
  balanceBefore: number;
  balanceAfter: number;
  createdAt: Date;
}

export type FaultKind =
  | 'slow'
  | 'http500'
  | 'html'
  | 'drop'
  | 'truncated'
  | 'hold'
  | 'cut'
  | 'empty'
  | 'deep'
  | 'oversize'
  | 'text_status'
  | 'error_ok';

export interface Fault {
  path: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
  status: number;
  /** Only requests whose "user_id" is this (null: every request). */
  userId: string | null;
  /** Query values the request must carry for the fault to apply (a test's own brand, say). */
  query?: Record<string, string>;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  at: string;
}

export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
  ) {
    super(message);
  }
}
