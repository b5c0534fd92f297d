import { config } from '../config';
import { Prefs } from '../storage/prefs';
import { SecureStore } from '../storage/secureStore';
import { PrefKeys } from '../utils/prefKeys';
import { readText } from '../utils/serverValue';
import { sanitizeMessage } from '../utils/sanitizeMessage';
import { isLocked, lockedRefusal } from './appLockGate';
import {
  buildUrl,
  HTML_PAGE_FAILURE,
  isJsonObject,
  ReplyMemo,
  send,
  type FormFields,
  type HttpOutcome,
} from './http';
import {
  heldResult,
  holdKey,
  holdOutcome,
  isHeld,
  isStatusUnknown,
  markBalanceStale,
  markStatusUnknown,
  releaseHolds,
} from './moneyOutcome';
import { initServerAddress, NO_CONNECTION, normaliseServerAddress, serverAddress } from './serverAddress';

type JsonMap = Record<string, unknown>;
type Field = string | number;

const READ_LIMIT_MS = 20_000;
/**
 * Money operations wait longer: the server may be waiting on a provider. A build setting so the
 * browser tests can see a lapse without waiting a minute.
 */
const MONEY_LIMIT_MS = config.moneyTimeLimitMs;

/** The time limit of every operation, in milliseconds. Tests shorten them. */
export const timeLimitsMs = {
  login: 15_000,
  loginWithPin: 15_000,
  verifyOtp: READ_LIMIT_MS,
  register: READ_LIMIT_MS,
  registerSendOtp: READ_LIMIT_MS,
  forgotIdSendOtp: READ_LIMIT_MS,
  forgotIdVerifyOtp: READ_LIMIT_MS,
  forgotPinSendOtp: READ_LIMIT_MS,
  forgotPinVerifyOtp: READ_LIMIT_MS,
  resetPin: MONEY_LIMIT_MS,
  changePin: MONEY_LIMIT_MS,
  requestDeposit: MONEY_LIMIT_MS,
  transferBalance: MONEY_LIMIT_MS,
  registerDownline: READ_LIMIT_MS,
  order: MONEY_LIMIT_MS,
  orderMassal: MONEY_LIMIT_MS,
  payPasca: MONEY_LIMIT_MS,
  inquiryPln: 15_000,
  inquiryPasca: 15_000,
  exchangeCommission: MONEY_LIMIT_MS,
  exchangeCoins: MONEY_LIMIT_MS,
  updateSellingPrice: READ_LIMIT_MS,
  updateStoreSettings: READ_LIMIT_MS,
  getCategories: 10_000,
  getBrands: READ_LIMIT_MS,
  getProductsByCategory: READ_LIMIT_MS,
  getProductsByCategoryAndBrand: READ_LIMIT_MS,
  getAllProducts: READ_LIMIT_MS,
  getHistory: READ_LIMIT_MS,
  getDepositHistory: READ_LIMIT_MS,
  getTransferHistory: READ_LIMIT_MS,
  getMutations: READ_LIMIT_MS,
  getPaymentMethods: READ_LIMIT_MS,
  getDownlines: READ_LIMIT_MS,
  getDownlineTransactions: READ_LIMIT_MS,
  getProfile: 15_000,
  getSettings: 10_000,
};

export type OperationName = keyof typeof timeLimitsMs;

export { isStatusUnknown } from './moneyOutcome';

/** Is this money operation with these fields held back by an earlier unknown outcome (see `money`)? */
export function isOperationHeld(op: OperationName, holdFields: readonly unknown[]): boolean {
  return isHeld(holdKey(op, holdFields));
}

/** Sent with every POST except registration, as the server expects them. */
const POST_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Mobile Safari/537.36',
};

const NO_CONNECTION_SHORT = 'Gagal terhubung ke server';
const ORDER_FAILED = 'Gagal koneksi ke server';
const INQUIRY_FAILED = 'Gagal koneksi ke server atau Provider sedang lambat';
const SYSTEM_ERROR = 'Terjadi kesalahan sistem: ';
const SERVER_ERROR = 'Terjadi kesalahan pada server (500)';
const UNREACHABLE = 'Tidak dapat terhubung ke server';
/** Said instead of sending again an operation whose earlier outcome is still unknown. */
export const HELD_TEXT = 'Status transaksi sebelumnya belum diketahui. Cek riwayat sebelum mengulang.';

interface PostOptions {
  headers?: boolean;
  secrets?: readonly (Field | undefined)[];
}

/** The failure text when the reply came but is not a JSON object. */
function shapeFailure(outcome: HttpOutcome): string | null {
  if (!outcome.ok) return outcome.failure;
  if (outcome.reply.jsonFailure) return outcome.reply.jsonFailure;
  if (!isJsonObject(outcome.reply.json)) return 'FormatException: the reply is not a JSON object';
  return null;
}

function failed(message: string): JsonMap {
  return { status: false, message };
}

/** The fallback of a money operation whose request may have been carried out: marked unknown. */
function moneyUnknown(message: string): JsonMap {
  return markBalanceStale(markStatusUnknown(failed(message)));
}

/**
 * How a money operation's exchange ended. Once the request may have reached the server, only a
 * readable reply counts: a JSON object whose "status" is a boolean, with a success only under an
 * accepted HTTP status. Anything else (a cut-off, HTML, empty, over-size or too-deep body, any 5xx,
 * a "status" of another type, a success under an error status) may hide a carried-out order, so
 * it is "unknown", never a plain failure that invites a second payment.
 */
type MoneyReading =
  | { kind: 'readable'; status: number; json: JsonMap }
  | { kind: 'unknown'; failure: string }
  | { kind: 'notSent'; failure: string; redirected: boolean };

function readMoneyReply(outcome: HttpOutcome, successStatus: (status: number) => boolean): MoneyReading {
  if (!outcome.ok) {
    // A refused redirect was an answer (a 3xx), not an order taken: the operation's own failure.
    return outcome.maybeSent && !outcome.redirected
      ? { kind: 'unknown', failure: outcome.failure }
      : { kind: 'notSent', failure: outcome.failure, redirected: outcome.redirected };
  }
  const { status, json, jsonFailure } = outcome.reply;
  if (jsonFailure !== null) return { kind: 'unknown', failure: jsonFailure };
  if (status >= 500) return { kind: 'unknown', failure: `HTTP ${status}` };
  if (!isJsonObject(json))
    return { kind: 'unknown', failure: 'FormatException: the reply is not a JSON object' };
  if (typeof json.status !== 'boolean')
    return { kind: 'unknown', failure: 'FormatException: "status" is no boolean' };
  if (json.status && !successStatus(status)) return { kind: 'unknown', failure: `HTTP ${status}` };
  return { kind: 'readable', status, json };
}

const isHttpSuccess = (status: number) => status >= 200 && status < 300;

/** The text shown for an unreadable reply: an HTML page says "server down", anything else the fallback. */
function unreadableText(failure: string, fallback: string): string {
  return failure === HTML_PAGE_FAILURE ? sanitizeMessage(failure) : fallback;
}

const MONEY_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
  'order',
  'orderMassal',
  'payPasca',
  'transferBalance',
  'requestDeposit',
  'exchangeCommission',
  'exchangeCoins',
  'changePin',
  'resetPin',
]);

export function isMoneyOperation(name: OperationName): boolean {
  return MONEY_OPERATIONS.has(name);
}

const ICON_RULES: readonly (readonly [string, string])[] = [
  ['pulsa', 'pulsa'],
  ['data', 'data'],
  ['internet', 'data'],
  ['pln', 'pln'],
  ['listrik', 'pln'],
  ['game', 'game'],
  ['emoney', 'emoney'],
  ['e-money', 'emoney'],
  ['dana', 'emoney'],
  ['ovo', 'emoney'],
  ['gopay', 'emoney'],
  ['shopee', 'emoney'],
  ['pdam', 'pdam'],
  ['air', 'pdam'],
  ['bpjs', 'bpjs'],
  ['tv', 'tv'],
  ['wifi', 'wifi'],
  ['indihome', 'wifi'],
  ['multifinance', 'finance'],
  ['kredit', 'finance'],
  ['angsuran', 'finance'],
  ['vocher', 'voucher'],
  ['voucher', 'voucher'],
  ['masa aktif', 'masa_aktif'],
  ['aktif', 'masa_aktif'],
  ['gas', 'gas'],
  ['pgn', 'gas'],
  ['sms', 'telpsms'],
  ['telp', 'telpsms'],
];

// The history's readers (the monitor, its screen, the recap ledger, the receipts of paid bills) only
// read its entries, so an unchanged answer hands them the entries they already hold.
const HISTORY_MEMO = new ReplyMemo();

/**
 * The app's only road to the agent server. Every operation builds its URL from `baseUrl` at call
 * time and returns a value, never a thrown failure.
 */
export class ApiService {
  /** Current server base address, without a trailing slash. */
  static get baseUrl(): string {
    return serverAddress.current;
  }
  static set baseUrl(address: string) {
    serverAddress.current = address;
  }

  // ---- request plumbing -------------------------------------------------------------------

  private static post(op: OperationName, path: string, fields: FormFields, options: PostOptions = {}) {
    return send(ApiService.baseUrl + path, {
      method: 'POST',
      headers: options.headers === false ? undefined : POST_HEADERS,
      form: fields,
      timeLimitMs: timeLimitsMs[op],
      secrets: options.secrets,
    });
  }

  private static get(
    op: OperationName,
    path: string,
    query?: FormFields,
    secrets?: string[],
    memo?: ReplyMemo,
  ) {
    return send(buildUrl(ApiService.baseUrl, path, query), {
      method: 'GET',
      timeLimitMs: timeLimitsMs[op],
      secrets,
      memo,
    });
  }

  /** The reply object whatever the HTTP status (refusals carry their own message); the fallback on any failure. */
  private static async envelope(
    outcome: Promise<HttpOutcome>,
    fallback: string | ((failure: string) => string),
  ): Promise<JsonMap> {
    const result = await outcome;
    const failure = shapeFailure(result);
    if (failure === null && result.ok) return result.reply.json as JsonMap;
    if (failure === HTML_PAGE_FAILURE) return failed(sanitizeMessage(failure));
    return failed(typeof fallback === 'string' ? fallback : fallback(failure ?? ''));
  }

  /**
   * A money operation: not sent while the same one with the same fields has an unknown outcome;
   * its reply passed through only when readable (see `readMoneyReply`). `holdFields` are the
   * fields that make it "the same" (never a PIN).
   */
  private static async money(
    op: OperationName,
    holdFields: readonly unknown[],
    request: () => Promise<HttpOutcome>,
    fallback: string | ((failure: string) => string),
    group: 'envelope' | 'exchange' = 'envelope',
  ): Promise<JsonMap> {
    const key = holdKey(op, holdFields);
    if (isHeld(key)) return heldResult(failed(HELD_TEXT));
    const outcome = await request();
    const result =
      group === 'exchange' ? ApiService.readExchange(outcome) : ApiService.readEnvelope(outcome, fallback);
    if (isStatusUnknown(result)) holdOutcome(key, op);
    return result;
  }

  private static readEnvelope(
    outcome: HttpOutcome,
    fallback: string | ((failure: string) => string),
  ): JsonMap {
    const reading = readMoneyReply(outcome, isHttpSuccess);
    const text = (failure: string) => (typeof fallback === 'string' ? fallback : fallback(failure));
    if (reading.kind === 'notSent') return failed(text(reading.failure));
    if (reading.kind === 'unknown')
      return moneyUnknown(unreadableText(reading.failure, text(reading.failure)));
    if (reading.json.status === true) markBalanceStale(reading.json);
    return reading.json;
  }

  /** The reply object only for 200, 400 and 404; any other status is one fixed server-error text. */
  private static readExchange(outcome: HttpOutcome): JsonMap {
    const reading = readMoneyReply(outcome, (status) => status === 200);
    if (reading.kind === 'notSent') return failed(reading.redirected ? SERVER_ERROR : UNREACHABLE);
    if (reading.kind === 'unknown') {
      const status = reading.failure.startsWith('HTTP ') ? SERVER_ERROR : UNREACHABLE;
      return moneyUnknown(unreadableText(reading.failure, status));
    }
    // A readable refusal under another status (401, 409, ...) is still the group's one text.
    if (![200, 400, 404].includes(reading.status)) return failed(SERVER_ERROR);
    if (reading.json.status === true) markBalanceStale(reading.json);
    return reading.json;
  }

  /** True only for HTTP 200 with "status" the JSON boolean true. */
  private static async confirmed(outcome: Promise<HttpOutcome>): Promise<boolean> {
    const result = await outcome;
    return (
      result.ok &&
      result.reply.status === 200 &&
      isJsonObject(result.reply.json) &&
      result.reply.json.status === true
    );
  }

  /** The "data" list for HTTP 200 with "status" true, else an empty list. */
  private static async list(
    outcome: Promise<HttpOutcome>,
    logPrefix?: string,
    /** Money operations whose held outcomes this history shows: a read of it lifts their holds. */
    shows: readonly OperationName[] = [],
  ): Promise<unknown[]> {
    const startedAt = Date.now();
    const result = await outcome;
    let why: string;
    if (!result.ok) why = result.failure;
    else if (result.reply.jsonFailure) why = result.reply.jsonFailure;
    else if (result.reply.status !== 200) why = `HTTP ${result.reply.status}`;
    else if (!isJsonObject(result.reply.json)) why = 'FormatException: the reply is not a JSON object';
    else if (result.reply.json.status !== true) why = 'the server refused the request';
    else if (!Array.isArray(result.reply.json.data)) why = 'FormatException: "data" is not a list';
    else {
      releaseHolds(shows, startedAt);
      return result.reply.json.data;
    }
    if (logPrefix) console.debug(logPrefix + why);
    return [];
  }

  // ---- replies passed through -----------------------------------------------------------

  static login(agentId: string, phone: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post(
        'login',
        '/login',
        [
          ['agent_id', agentId],
          ['phone', phone],
        ],
        {},
      ),
      NO_CONNECTION,
    );
  }

  static loginWithPin(agentId: string, phone: string, pin: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post(
        'loginWithPin',
        '/login_with_pin',
        [
          ['agent_id', agentId],
          ['phone', phone],
          ['pin', pin],
        ],
        { secrets: [pin] },
      ),
      NO_CONNECTION,
    );
  }

  static verifyOtp(agentId: string, phone: string, otp: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post(
        'verifyOtp',
        '/verify_otp',
        [
          ['agent_id', agentId],
          ['phone', phone],
          ['otp', otp],
        ],
        {
          secrets: [otp],
        },
      ),
      NO_CONNECTION,
    );
  }

  /** Registration goes out without the fixed headers, with the caller's fields in their order. */
  static register(fields: Readonly<Record<string, Field | null | undefined>>): Promise<JsonMap> {
    const form: [string, Field][] = [];
    for (const [key, value] of Object.entries(fields)) {
      if (value !== null && value !== undefined) form.push([key, value]);
    }
    return ApiService.envelope(
      ApiService.post('register', '/register', form, {
        headers: false,
        secrets: [fields.password ?? undefined, fields.pin ?? undefined, fields.otp ?? undefined],
      }),
      NO_CONNECTION,
    );
  }

  static registerSendOtp(phone: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post('registerSendOtp', '/register_send_otp', [['phone', phone]]),
      NO_CONNECTION,
    );
  }

  static forgotIdSendOtp(phone: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post('forgotIdSendOtp', '/forgot_id_send_otp', [['phone', phone]]),
      NO_CONNECTION,
    );
  }

  static forgotIdVerifyOtp(phone: string, otp: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post(
        'forgotIdVerifyOtp',
        '/forgot_id_verify_otp',
        [
          ['phone', phone],
          ['otp', otp],
        ],
        { secrets: [otp] },
      ),
      (failure) => SYSTEM_ERROR + failure,
    );
  }

  static forgotPinSendOtp(phone: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post('forgotPinSendOtp', '/forgot_pin_send_otp', [['phone', phone]]),
      (failure) => SYSTEM_ERROR + failure,
    );
  }

  static forgotPinVerifyOtp(phone: string, otp: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post(
        'forgotPinVerifyOtp',
        '/forgot_pin_verify_otp',
        [
          ['phone', phone],
          ['otp', otp],
        ],
        { secrets: [otp] },
      ),
      (failure) => SYSTEM_ERROR + failure,
    );
  }

  static resetPin(phone: string, newPin: string, otp: string): Promise<JsonMap> {
    const fields: FormFields = [
      ['phone', phone],
      ['new_pin', newPin],
      ['otp', otp],
    ];
    return ApiService.money(
      'resetPin',
      [phone],
      () => ApiService.post('resetPin', '/reset_pin', fields, { secrets: [newPin, otp] }),
      (failure) => SYSTEM_ERROR + failure,
    );
  }

  static changePin(userId: Field, oldPin: string, newPin: string): Promise<JsonMap> {
    if (isLocked()) return lockedRefusal();
    const fields: FormFields = [
      ['user_id', userId],
      ['old_pin', oldPin],
      ['new_pin', newPin],
    ];
    return ApiService.money(
      'changePin',
      [userId],
      () => ApiService.post('changePin', '/change_pin', fields, { secrets: [oldPin, newPin] }),
      NO_CONNECTION_SHORT,
    );
  }

  static requestDeposit(userId: Field, amount: Field, paymentMethodId: Field): Promise<JsonMap> {
    if (isLocked()) return lockedRefusal();
    const fields: FormFields = [
      ['user_id', userId],
      ['amount', amount],
      ['payment_method_id', paymentMethodId],
    ];
    return ApiService.money(
      'requestDeposit',
      [userId, amount, paymentMethodId],
      () => ApiService.post('requestDeposit', '/request_deposit', fields),
      NO_CONNECTION_SHORT,
    );
  }

  static transferBalance(userId: Field, targetAgentId: string, amount: Field): Promise<JsonMap> {
    if (isLocked()) return lockedRefusal();
    const fields: FormFields = [
      ['user_id', userId],
      ['target_agent_id', targetAgentId],
      ['amount', amount],
    ];
    return ApiService.money(
      'transferBalance',
      [userId, targetAgentId, amount],
      () => ApiService.post('transferBalance', '/transfer_balance', fields),
      NO_CONNECTION_SHORT,
    );
  }

  static registerDownline(uplineId: Field, name: string, phone: string, markup: Field): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post('registerDownline', '/register_downline', [
        ['upline_id', uplineId],
        ['name', name],
        ['phone', phone],
        ['markup', markup],
      ]),
      NO_CONNECTION_SHORT,
    );
  }

  static order(userId: Field, productCode: string, target: string, pin: string): Promise<JsonMap> {
    return ApiService.purchase('order', '/order', userId, productCode, target, pin);
  }

  /** An order or a bill payment: the same fields and rules, each under its own path. */
  private static purchase(
    op: 'order' | 'payPasca',
    path: string,
    userId: Field,
    productCode: string,
    target: string,
    pin: string,
  ): Promise<JsonMap> {
    if (isLocked()) return lockedRefusal();
    const fields: FormFields = [
      ['user_id', userId],
      ['product_code', productCode],
      ['target', target],
      ['pin', pin],
    ];
    return ApiService.money(
      op,
      [userId, productCode, target],
      () => ApiService.post(op, path, fields, { secrets: [pin] }),
      ORDER_FAILED,
    );
  }

  static orderMassal(
    userId: Field,
    productCode: string,
    startBarcode: string,
    endBarcode: string,
    pin: string,
  ): Promise<JsonMap> {
    if (isLocked()) return lockedRefusal();
    const fields: FormFields = [
      ['user_id', userId],
      ['product_code', productCode],
      ['start_barcode', startBarcode],
      ['end_barcode', endBarcode],
      ['pin', pin],
    ];
    return ApiService.money(
      'orderMassal',
      [userId, productCode, startBarcode, endBarcode],
      () => ApiService.post('orderMassal', '/order_massal', fields, { secrets: [pin] }),
      ORDER_FAILED,
    );
  }

  static payPasca(userId: Field, productCode: string, target: string, pin: string): Promise<JsonMap> {
    return ApiService.purchase('payPasca', '/pay_pasca', userId, productCode, target, pin);
  }

  static inquiryPln(customerNo: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post('inquiryPln', '/inquiry_pln', [['customer_no', customerNo]], {}),
      INQUIRY_FAILED,
    );
  }

  static inquiryPasca(userId: Field, productCode: string, target: string): Promise<JsonMap> {
    return ApiService.envelope(
      ApiService.post('inquiryPasca', '/inquiry_pasca', [
        ['user_id', userId],
        ['product_code', productCode],
        ['target', target],
      ]),
      INQUIRY_FAILED,
    );
  }

  // ---- exchanges ------------------------------------------------------------------------

  static exchangeCommission(userId: Field, amount: Field): Promise<JsonMap> {
    if (isLocked()) return lockedRefusal();
    const fields: FormFields = [
      ['user_id', userId],
      ['amount', amount],
    ];
    return ApiService.money(
      'exchangeCommission',
      [userId, amount],
      () => ApiService.post('exchangeCommission', '/exchange_commission', fields),
      UNREACHABLE,
      'exchange',
    );
  }

  static exchangeCoins(userId: Field, coinAmount: Field): Promise<JsonMap> {
    if (isLocked()) return lockedRefusal();
    const fields: FormFields = [
      ['user_id', userId],
      ['coin_amount', coinAmount],
    ];
    return ApiService.money(
      'exchangeCoins',
      [userId, coinAmount],
      () => ApiService.post('exchangeCoins', '/exchange_coins', fields),
      UNREACHABLE,
      'exchange',
    );
  }

  // ---- yes/no updates -------------------------------------------------------------------

  static updateSellingPrice(transactionId: Field, sellingPrice: Field): Promise<boolean> {
    return ApiService.confirmed(
      ApiService.post('updateSellingPrice', '/update_selling_price', [
        ['transaction_id', transactionId],
        ['selling_price', sellingPrice],
      ]),
    );
  }

  static updateStoreSettings(
    userId: Field,
    storeName: string,
    storeAddress: string,
    storePhone: string,
  ): Promise<boolean> {
    return ApiService.confirmed(
      ApiService.post('updateStoreSettings', '/update_store', [
        ['user_id', userId],
        ['store_name', storeName],
        ['store_address', storeAddress],
        ['store_phone', storePhone],
      ]),
    );
  }

  // ---- lists ----------------------------------------------------------------------------

  static getCategories(): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get('getCategories', '/categories', undefined),
      'Error fetching categories: ',
    );
  }

  static getBrands(category: string): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get('getBrands', '/brands', [
        ['category', category],
        ['t', Date.now()],
      ]),
      'Error fetching brands: ',
    );
  }

  static getProductsByCategory(category: string): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get('getProductsByCategory', '/products', [['category', category]]),
      'Error fetching products: ',
    );
  }

  static getProductsByCategoryAndBrand(category: string, brand: string): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get('getProductsByCategoryAndBrand', '/products', [
        ['category', category],
        ['brand', brand],
        ['t', Date.now()],
      ]),
      'Error fetching products by brand: ',
    );
  }

  static getAllProducts(): Promise<unknown[]> {
    return ApiService.list(ApiService.get('getAllProducts', '/get_all_products'));
  }

  static getHistory(userId: Field): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get(
        'getHistory',
        '/history',
        [
          ['user_id', userId],
          ['t', Date.now()],
        ],
        undefined,
        HISTORY_MEMO,
      ),
      undefined,
      ['order', 'orderMassal', 'payPasca'],
    );
  }

  static getDepositHistory(userId: Field): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get('getDepositHistory', '/get_deposit_history', [['user_id', userId]]),
      undefined,
      ['requestDeposit'],
    );
  }

  static getTransferHistory(userId: Field): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get('getTransferHistory', '/get_transfer_history', [['user_id', userId]]),
      undefined,
      ['transferBalance'],
    );
  }

  static getMutations(userId: number): Promise<unknown[]> {
    return ApiService.list(
      ApiService.post('getMutations', '/get_mutations', [['user_id', String(userId)]]),
      undefined,
      ['exchangeCommission', 'exchangeCoins', 'transferBalance'],
    );
  }

  static getPaymentMethods(): Promise<unknown[]> {
    return ApiService.list(ApiService.get('getPaymentMethods', '/get_payment_methods'));
  }

  static getDownlines(userId: Field): Promise<unknown[]> {
    return ApiService.list(ApiService.get('getDownlines', '/get_downlines', [['user_id', userId]]));
  }

  static getDownlineTransactions(userId: Field): Promise<unknown[]> {
    return ApiService.list(
      ApiService.get('getDownlineTransactions', '/get_downline_transactions', [['user_id', userId]]),
    );
  }

  // ---- profile, settings and server address ---------------------------------------------

  /**
   * The profile ("data"), the session-expired map when the server ended the session (the agent
   * signed in elsewhere), or null for anything else.
   */
  static async getProfile(userId: Field): Promise<JsonMap | null> {
    let token = '';
    try {
      token = (await SecureStore.read(PrefKeys.sessionToken)) ?? '';
    } catch {
      // An unreadable secure store behaves like a missing token.
    }
    const result = await ApiService.get(
      'getProfile',
      '/get_profile',
      [
        ['user_id', userId],
        ['token', token],
      ],
      [token],
    );
    if (!result.ok || !isJsonObject(result.reply.json)) return null;
    const { status, json } = result.reply;
    if (status === 401 && json.message === 'session_expired') {
      return { status: false, session_expired: true };
    }
    if (status === 200 && json.status === true && isJsonObject(json.data)) return json.data;
    return null;
  }

  /** The settings ("data"), after any server address they name has been adopted; else {}. */
  static async getSettings(): Promise<JsonMap> {
    const result = await ApiService.get('getSettings', '/get_settings');
    if (!result.ok || result.reply.status !== 200 || !isJsonObject(result.reply.json)) return {};
    const { status, data } = result.reply.json;
    if (status !== true || !isJsonObject(data)) return {};
    await ApiService.checkDynamicDomain(data);
    return data;
  }

  /** Settles `baseUrl` at start-up; an address stored by an older build is discarded once. */
  static initDomain(): Promise<void> {
    return initServerAddress();
  }

  /** Adopts the settings' "app_domain" as the new server address when it is a usable one. */
  static async checkDynamicDomain(settings: Readonly<Record<string, unknown>>): Promise<void> {
    if (!isJsonObject(settings)) return;
    const raw = readText(settings.app_domain, '');
    if (!raw.trim().startsWith('http')) return;
    const text = normaliseServerAddress(raw);
    if (text === null || text === ApiService.baseUrl) return;
    try {
      await Prefs.setString(PrefKeys.dynamicDomain, text);
    } catch {
      // Not persisted: the address still applies for this run.
    }
    ApiService.baseUrl = text;
  }

  /** The icon key of a category name: the first fragment it contains, else "other". */
  static getIconForCategory(name: string): string {
    const lower = readText(name, '').toLowerCase();
    for (const [fragment, key] of ICON_RULES) {
      if (lower.includes(fragment)) return key;
    }
    return 'other';
  }
}
