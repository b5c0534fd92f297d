/*
 * Answers the simulator's API calls: handleApi looks a path up in API_ROUTES, compares the HTTP
 * method and runs the handler on the request's parameters and an ApiContext. Handlers that act for
 * an agent first resolve that agent, then check the input, and only afterwards touch the shared
 * SimState. A refusal is an early return of a fail(...) reply, so a request refused by these
 * checks has moved no money and created no record. The lookup helpers return either the thing
 * asked for or a finished Reply, which is why isReply or isProduct must narrow the result before
 * use. OTP flows span several requests and meet only in SimState: the code must be issued first,
 * then checked under the same purpose and key.
 */
import { isUnknownCustomer, isValidCustomerNo, isValidMeter, plnCustomer } from './billing';
import {
  CATEGORIES,
  PRODUCTS,
  findProduct,
  isPhysicalVoucher,
  isPostpaid,
  productJson,
  type Product,
} from './catalogue';
import { fail, list, ok, type Params, type Reply } from './reply';
import {
  depositJson,
  downlineJson,
  hashPassword,
  mutationJson,
  newestFirst,
  profileJson,
  transferJson,
  trxJson,
  type OtpCheck,
  type SimState,
} from './state';
import type { Agent } from './types';
import { isMobileNumber, maskPhone, normalizePhone, parseDecimal, parseWhole, rupiah } from './util';

/**
 * Passed anew to each handler call; the state object carries everything that must survive from one
 * request to the next.
 */
export interface ApiContext {
  state: SimState;
  /** This simulator's own address as the client reached it, for the banner images. */
  origin: string;
}

/**
 * Handlers are synchronous, so Node finishes one before it starts another, and a balance or OTP
 * check still holds when the state is changed a few lines later. An await placed between check and
 * change would end that guarantee.
 */
type Handler = (p: Params, ctx: ApiContext) => Reply;

/**
 * The limits below are inclusive, because the handlers compare with < and >: a deposit of exactly
 * 10,000 or exactly 100,000,000 passes, while 9,999 is refused. Money amounts are in rupiah.
 */
const MIN_DEPOSIT = 10_000;
const MAX_DEPOSIT = 100_000_000;
const MIN_TRANSFER = 10_000;
const MAX_TRANSFER = 50_000_000;
const MAX_MARKUP = 10_000;
const MAX_MASSAL = 100;
const HISTORY_LIMIT = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

const NOT_FOUND_AGENT = 'Agen tidak ditemukan';
const WRONG_PIN = 'PIN transaksi salah';
const NO_BALANCE = 'Saldo Anda tidak mencukupi untuk transaksi ini';
const BILL_PAID = 'Tagihan sudah dibayar';

/**
 * Builds the payload shared by the sign-in replies: the same profile that getProfile sends, plus
 * the session token. The null test on uplineId keeps agents without an upline from being looked up
 * at all.
 */
function signInData(state: SimState, agent: Agent, token: string): Record<string, unknown> {
  const upline = agent.uplineId !== null ? state.agents.get(agent.uplineId) : undefined;
  return { ...profileJson(agent, upline), token };
}

/** The agent named by agent ID and phone together, as every sign-in requires. */
function credentialAgent(state: SimState, p: Params): Agent | Reply {
  // Missing fields give 400 before any lookup. An unknown ID and a phone that does not belong to
  // the ID share one 404 text, so the reply does not tell which of the two was wrong. Both phones
  // are normalized, so the stored and the typed number are compared in the same form.
  if (!p.agent_id || !p.phone) return fail(400, 'ID Agen dan Nomor HP wajib diisi');
  const agent = state.agentByAgentId(p.agent_id);
  if (!agent || normalizePhone(agent.phone) !== normalizePhone(p.phone)) {
    return fail(404, 'ID Agen atau Nomor HP tidak terdaftar');
  }
  return agent;
}

/**
 * Tells the two apart by the agentId key alone, so a Reply must not gain a top-level field of that
 * name. Callers return the reply unchanged when this is true.
 */
function isReply(x: Agent | Reply): x is Reply {
  return !('agentId' in x);
}

/**
 * Resolves the acting agent for the handlers that work on behalf of a user_id. A missing or
 * unknown ID becomes a ready 404, which the caller passes on after isReply.
 */
function userAgent(state: SimState, userId: string | undefined): Agent | Reply {
  const agent = state.agentById(userId);
  return agent ?? fail(404, NOT_FOUND_AGENT);
}

/**
 * Turns a failed checkOtp result into its message. 'ok' is excluded by type, so callers must test
 * for it first; a result not named here falls through to the last text, which covers both an
 * expired code and one that was not requested.
 */
function otpRefusal(result: Exclude<OtpCheck, 'ok'>): Reply {
  if (result === 'wrong') return fail(400, 'Kode OTP salah');
  if (result === 'unverified') return fail(400, 'Silakan verifikasi kode OTP terlebih dahulu');
  if (result === 'locked') return fail(400, 'Terlalu banyak percobaan. Silakan minta kode OTP baru.');
  return fail(400, 'Kode OTP sudah kedaluwarsa atau belum diminta. Silakan kirim ulang.');
}

/**
 * The five minutes are only words in this message; whether a code has expired is decided by
 * state.checkOtp, so a changed lifetime has to be changed here too.
 */
function otpText(code: string, what: string): string {
  return `Kode OTP ${what} Zemtra Payment Anda: ${code}. Berlaku 5 menit. JANGAN berikan kode ini kepada siapa pun.`;
}

/** Destination rules per category, as the providers check them. */
function targetRefusal(product: Product, target: string): string | null {
  // Returns null when the target is acceptable, otherwise the refusal text. Only a trimmed copy is
  // tested, so the caller must trim for itself before storing the target, as order does.
  const t = target.trim();
  if (!t) return 'Nomor tujuan wajib diisi';
  switch (product.category) {
    case 'pulsa':
    case 'data':
    case 'emoney':
      return isMobileNumber(t) ? null : 'Nomor tujuan tidak valid';
    case 'pln':
      return isValidMeter(t) ? null : 'Nomor meter / ID pelanggan PLN tidak valid';
    case 'game':
      // Allows letters, digits, brackets, whitespace and hyphens, 4 to 30 characters in total, so
      // a player ID with a zone fits: "12345678 (1234)" has 15 characters and passes, while "123"
      // is too short.
      return /^[0-9A-Za-z()\s-]{4,30}$/.test(t) ? null : 'ID pemain tidak valid';
    default:
      return t.length >= 4 ? null : 'Nomor tujuan tidak valid';
  }
}

/**
 * Every purchase path goes through here, so a product whose status is not 'active' can be neither
 * ordered nor inquired as a bill. An absent code and an unknown one get the same 404.
 */
function orderableProduct(code: string | undefined): Product | Reply {
  const product = code ? findProduct(code) : undefined;
  if (!product) return fail(404, 'Produk tidak ditemukan');
  if (product.status !== 'active')
    return fail(400, 'Produk sedang gangguan, silakan coba beberapa saat lagi');
  return product;
}

/**
 * Counterpart of isReply for products: it relies on product_code being a top-level key of Product
 * and not of Reply.
 */
function isProduct(x: Product | Reply): x is Product {
  return 'product_code' in x;
}

// ---- sign-in ------------------------------------------------------------------------------------

const login: Handler = (p, { state }) => {
  // Agents with otpRequired get no token here: the code is stored under 'login' plus the agent ID,
  // and the session starts only in verifyOtp. The others are signed in at once. The require_otp
  // flag is what tells the client which of the two happened.
  const agent = credentialAgent(state, p);
  if (isReply(agent)) return agent;
  if (agent.otpRequired) {
    state.issueOtp('login', agent.agentId, agent.phone, (code) => otpText(code, 'login'));
    return ok(`Kode OTP telah dikirim ke WhatsApp ${maskPhone(agent.phone)}`, undefined, {
      require_otp: true,
    });
  }
  const token = state.startSession(agent);
  return ok('Login berhasil', signInData(state, agent, token), { require_otp: false });
};

/**
 * The PIN takes the place of the OTP step, so otpRequired is not looked at.
 */
const loginWithPin: Handler = (p, { state }) => {
  const agent = credentialAgent(state, p);
  if (isReply(agent)) return agent;
  if (!p.pin || p.pin !== agent.pin) return fail(400, 'PIN salah');
  // The app lock checks the PIN through this call too; reusing the live session keeps the app
  // that asked from being signed out by its own unlock.
  const token = agent.token ?? state.startSession(agent);
  return ok('Login berhasil', signInData(state, agent, token));
};

const verifyOtp: Handler = (p, { state }) => {
  const agent = credentialAgent(state, p);
  if (isReply(agent)) return agent;
  if (!p.otp) return fail(400, 'Kode OTP wajib diisi');
  // The purpose and key must equal those login used when issuing, or the code will not be found.
  // With consume set, an accepted code is used up by this sign-in.
  const result = state.checkOtp('login', agent.agentId, p.otp, { consume: true });
  if (result !== 'ok') return otpRefusal(result);
  const token = state.startSession(agent);
  return ok('Verifikasi berhasil', signInData(state, agent, token));
};

/**
 * The agent does not exist yet, so the code is keyed by the normalized phone rather than by an
 * agent ID. Registered numbers are turned away before a code is issued.
 */
const registerSendOtp: Handler = (p, { state }) => {
  const phone = p.phone ?? '';
  if (!isMobileNumber(phone)) return fail(400, 'Nomor HP tidak valid');
  if (state.agentByPhone(phone))
    return fail(400, 'Nomor HP sudah terdaftar. Silakan login atau gunakan Lupa ID Agen.');
  state.issueOtp('register', normalizePhone(phone), phone, (code) => otpText(code, 'pendaftaran'));
  return ok(`Kode OTP telah dikirim ke WhatsApp ${maskPhone(phone)}`);
};

/**
 * Second step of sign-up, after registerSendOtp. The phone checks are repeated because this
 * request stands on its own, and the number may have been registered since the code was sent.
 */
const register: Handler = (p, { state }) => {
  const { name = '', phone = '', password = '', pin = '', otp = '' } = p;
  const referral = (p.referral_code ?? '').trim();
  // The referral code is the one optional field. The name is tested after trimming, so a name made
  // of spaces counts as missing.
  if (!name.trim() || !phone || !password || !pin || !otp) return fail(400, 'Semua data wajib diisi');
  if (!isMobileNumber(phone)) return fail(400, 'Nomor HP tidak valid');
  if (password.length < 6) return fail(400, 'Password minimal 6 karakter');
  if (!/^\d{6}$/.test(pin)) return fail(400, 'PIN harus 6 digit angka');
  if (state.agentByPhone(phone)) return fail(400, 'Nomor HP sudah terdaftar');
  // Without a referral the new agent simply has no upline; a referral that matches nobody refuses
  // the whole registration instead of being dropped silently.
  const upline = referral ? state.agentByAgentId(referral) : undefined;
  if (referral && !upline) return fail(404, 'Kode referral tidak ditemukan');
  // The OTP is checked last on purpose: it is consumed on success, so a short password or a
  // mistyped referral found after it would cost the user the code.
  const result = state.checkOtp('register', normalizePhone(phone), otp, { consume: true });
  if (result !== 'ok') return otpRefusal(result);
  const agent = state.createAgent({
    name: name.trim(),
    phone: normalizePhone(phone),
    pin,
    passwordHash: hashPassword(password),
    uplineId: upline?.id ?? null,
    otpRequired: true,
  });
  state.whatsapp(agent.phone, `Selamat datang di Zemtra Payment! ID Agen Anda: ${agent.agentId}`);
  return ok('Pendaftaran berhasil. Silakan login dengan ID Agen Anda.', {
    agent_id: agent.agentId,
    name: agent.name,
    phone: agent.phone,
  });
};

/**
 * The key comes from the stored agent's phone, and forgotIdVerifyOtp builds it the same way, so
 * the two steps agree however the user types the number.
 */
const forgotIdSendOtp: Handler = (p, { state }) => {
  const agent = state.agentByPhone(p.phone);
  if (!agent) return fail(404, 'Nomor HP tidak terdaftar');
  state.issueOtp('forgot_id', normalizePhone(agent.phone), agent.phone, (code) =>
    otpText(code, 'pencarian ID Agen'),
  );
  return ok(`Kode OTP telah dikirim ke WhatsApp ${maskPhone(agent.phone)}`);
};

const forgotIdVerifyOtp: Handler = (p, { state }) => {
  const agent = state.agentByPhone(p.phone);
  if (!agent) return fail(404, 'Nomor HP tidak terdaftar');
  if (!p.otp) return fail(400, 'Kode OTP wajib diisi');
  const result = state.checkOtp('forgot_id', normalizePhone(agent.phone), p.otp, { consume: true });
  if (result !== 'ok') return otpRefusal(result);
  // The ID travels only in the WhatsApp message; the reply merely says that it was sent, so the
  // client cannot read it from the response.
  state.whatsapp(agent.phone, `ID Agen Zemtra Payment Anda: ${agent.agentId}`);
  return ok('ID Agen telah dikirim ke WhatsApp Anda.');
};

const forgotPinSendOtp: Handler = (p, { state }) => {
  const agent = state.agentByPhone(p.phone);
  if (!agent) return fail(404, 'Nomor WhatsApp tidak terdaftar');
  state.issueOtp('forgot_pin', normalizePhone(agent.phone), agent.phone, (code) =>
    otpText(code, 'reset PIN'),
  );
  return ok(`Kode OTP telah dikirim ke WhatsApp ${maskPhone(agent.phone)}`);
};

const forgotPinVerifyOtp: Handler = (p, { state }) => {
  const agent = state.agentByPhone(p.phone);
  if (!agent) return fail(404, 'Nomor WhatsApp tidak terdaftar');
  if (!p.otp) return fail(400, 'Kode OTP wajib diisi');
  // The code is left unconsumed because resetPin has to present it once more. This call only
  // confirms it, so that the app can move on to the new-PIN screen.
  const result = state.checkOtp('forgot_pin', normalizePhone(agent.phone), p.otp, { consume: false });
  if (result !== 'ok') return otpRefusal(result);
  return ok('Kode OTP valid. Silakan buat PIN baru.');
};

/**
 * Last of three steps: forgotPinSendOtp, forgotPinVerifyOtp, then this one. The PIN format is
 * checked before the OTP, so a malformed PIN does not use up the code.
 */
const resetPin: Handler = (p, { state }) => {
  const agent = state.agentByPhone(p.phone);
  if (!agent) return fail(404, 'Nomor WhatsApp tidak terdaftar');
  if (!/^\d{6}$/.test(p.new_pin ?? '')) return fail(400, 'PIN harus 6 digit angka');
  // With requireVerified, a code that has not been through forgotPinVerifyOtp is refused as
  // 'unverified'. A missing OTP is passed as an empty string and left for checkOtp to judge.
  const result = state.checkOtp('forgot_pin', normalizePhone(agent.phone), p.otp ?? '', {
    consume: true,
    requireVerified: true,
  });
  if (result !== 'ok') return otpRefusal(result);
  agent.pin = p.new_pin;
  return ok('PIN berhasil direset. Silakan gunakan PIN baru Anda.');
};

/**
 * Needs the old PIN but no OTP. The accepted length is 4 to 6 digits, whereas register and
 * resetPin insist on exactly 6, so code that reads agent.pin must not assume six characters.
 */
const changePin: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  if (p.old_pin !== agent.pin) return fail(400, 'PIN lama salah');
  if (!/^\d{4,6}$/.test(p.new_pin ?? '')) return fail(400, 'PIN baru harus 4-6 digit angka');
  if (p.new_pin === agent.pin) return fail(400, 'PIN baru tidak boleh sama dengan PIN lama');
  agent.pin = p.new_pin;
  return ok('PIN berhasil diubah');
};

// ---- profile and settings -------------------------------------------------------------------------

const getProfile: Handler = (p, { state }) => {
  // The two 401 replies mean different things: the first is for an agent with no live session at
  // all, the second for a token that is not the current one. 'session_expired' is a marker rather
  // than a sentence, so keep its spelling stable for clients that compare it.
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const token = p.token ?? '';
  if (!agent.token) return fail(401, 'Token tidak valid. Silakan login kembali.');
  // A token that was current once but has been replaced means a sign-in elsewhere.
  if (token !== agent.token) return fail(401, 'session_expired');
  const upline = agent.uplineId !== null ? state.agents.get(agent.uplineId) : undefined;
  return ok('OK', profileJson(agent, upline));
};

const getSettings: Handler = (_p, { state, origin }) => {
  const data: Record<string, unknown> = {};
  // Settings that are strings starting with "/" are paths on this simulator and get the origin in
  // front, so "/a.png" becomes the origin followed by "/a.png". Other values pass through
  // untouched, and state.settings itself is not modified.
  for (const [key, value] of Object.entries(state.settings)) {
    data[key] = typeof value === 'string' && value.startsWith('/') ? origin + value : value;
  }
  return ok('OK', data);
};

/**
 * Replaces all three fields together: one left out of the request is stored as an empty string and
 * so clears the old value. All lengths are tested before the first assignment, so a refused
 * request leaves the store details as they were.
 */
const updateStore: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const name = p.store_name ?? '';
  const address = p.store_address ?? '';
  const phone = p.store_phone ?? '';
  if (name.length > 50) return fail(400, 'Nama toko maksimal 50 karakter');
  if (address.length > 150) return fail(400, 'Alamat toko maksimal 150 karakter');
  if (phone.length > 20) return fail(400, 'Nomor telepon toko maksimal 20 karakter');
  agent.storeName = name;
  agent.storeAddress = address;
  agent.storePhone = phone;
  return ok('Info toko berhasil diperbarui', {
    store_name: name,
    store_address: address,
    store_phone: phone,
  });
};

// ---- catalogue ----------------------------------------------------------------------------------

const categories: Handler = () => list(CATEGORIES.map((c) => ({ ...c })));

/**
 * Lists each brand once, in the order in which it first appears in PRODUCTS. A missing or unknown
 * category matches nothing and gives an empty list, not an error.
 */
const brands: Handler = (p) => {
  const seen: string[] = [];
  for (const product of PRODUCTS) {
    if (product.category === p.category && !seen.includes(product.brand)) seen.push(product.brand);
  }
  return list(seen);
};

/**
 * The category must match exactly, but the brand is compared without regard to case. An empty or
 * absent brand means no brand filter, so the whole category is returned.
 */
const products: Handler = (p) => {
  const brand = (p.brand ?? '').toUpperCase();
  return list(
    PRODUCTS.filter((x) => x.category === p.category && (!brand || x.brand.toUpperCase() === brand)).map(
      productJson,
    ),
  );
};

const allProducts: Handler = () => list(PRODUCTS.map(productJson));

const paymentMethods: Handler = (_p, { state }) => list(state.paymentMethods.map((m) => ({ ...m })));

// ---- purchases ----------------------------------------------------------------------------------

const order: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const product = orderableProduct(p.product_code);
  if (!isProduct(product)) return product;
  // Postpaid products have no fixed amount to charge here; they go through inquiryPasca and
  // payPasca, which work from a bill.
  if (isPostpaid(product)) return fail(400, 'Produk tagihan harus dicek terlebih dahulu (cek tagihan)');
  const target = (p.target ?? '').trim();
  const bad = targetRefusal(product, target);
  if (bad) return fail(400, bad);
  // The PIN is checked before the balance, so someone without the PIN does not learn whether the
  // balance would have been enough.
  if (p.pin !== agent.pin) return fail(400, WRONG_PIN);
  if (agent.balance < product.price_sell) return fail(400, NO_BALANCE);
  const trx = state.placeOrder(agent, product, target);
  return ok(`Transaksi ${product.name} ke ${target} sedang diproses`, trxJson(trx));
};

const orderMassal: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const product = orderableProduct(p.product_code);
  if (!isProduct(product)) return product;
  if (!isPhysicalVoucher(product)) return fail(400, 'Produk ini tidak mendukung inject voucher');
  // The lazy prefix leaves the longest run of trailing digits to the second group: "AB12-0099"
  // splits into "AB12-" and "0099". A barcode that is empty or does not end in a digit does not
  // match, and both ends must share the same prefix.
  const first = (p.start_barcode ?? '').trim().match(/^(.*?)(\d+)$/);
  const last = (p.end_barcode ?? '').trim().match(/^(.*?)(\d+)$/);
  if (!first || !last || first[1] !== last[1])
    return fail(400, 'Barcode awal dan akhir tidak valid atau tidak cocok');
  const from = Number(first[2]);
  const to = Number(last[2]);
  // Both ends are included, so 0099 to 0101 counts 101 - 99 + 1 = 3, and a reversed range gives
  // less than 1. The safe-integer test refuses serials too long for exact arithmetic, where adding
  // 1 in the loop might not reach the next number.
  const count = to - from + 1;
  if (!Number.isSafeInteger(from) || !Number.isSafeInteger(to) || count < 1) {
    return fail(400, 'Barcode awal dan akhir tidak valid atau tidak cocok');
  }
  // This cap must stay ahead of the loop, which places one order per barcode: 0001 to 0100 is 100
  // and passes, 0001 to 0101 is 101 and is refused.
  if (count > MAX_MASSAL) return fail(400, `Maksimal ${MAX_MASSAL} voucher per transaksi`);
  if (p.pin !== agent.pin) return fail(400, WRONG_PIN);
  // The price of the whole batch is compared with the balance before the first order is placed;
  // checking voucher by voucher could stop halfway with some orders already made. Three vouchers
  // at 10,500 need 31,500.
  const total = count * product.price_sell;
  if (agent.balance < total) return fail(400, NO_BALANCE);
  // Keep the serial's own zero padding: 0099..0101 are 0099, 0100, 0101.
  const width = first[2].length;
  // padStart only lengthens, so a range that outgrows its first width still works: 98 to 101 gives
  // 98, 99, 100, 101. The collected IDs follow barcode order.
  const ids: number[] = [];
  for (let n = from; n <= to; n++) {
    const barcode = first[1] + String(n).padStart(width, '0');
    ids.push(
      state.placeOrder(agent, product, barcode, { description: `Inject ${product.name} - ${barcode}` }).id,
    );
  }
  return ok(`Sebanyak ${count} transaksi sedang diproses`, {
    count,
    total_price: total,
    transaction_ids: ids,
    balance_after: agent.balance,
  });
};

/**
 * Looks up a meter's customer without needing a user_id or changing anything. A badly formed
 * number gives 400, a well-formed but unregistered one 404.
 */
const inquiryPln: Handler = (p) => {
  const no = (p.customer_no ?? '').trim();
  if (!isValidMeter(no)) return fail(400, 'Nomor meter / ID pelanggan PLN tidak valid');
  if (isUnknownCustomer(no)) return fail(404, 'Nomor meter tidak terdaftar');
  return ok('Pelanggan ditemukan', plnCustomer(no));
};

/**
 * Narrows orderableProduct to bill products, so inquiryPasca and payPasca refuse a prepaid code in
 * the same way. It is the mirror image of the isPostpaid test in order.
 */
function postpaidProduct(code: string | undefined): Product | Reply {
  const product = orderableProduct(code);
  if (!isProduct(product)) return product;
  if (!isPostpaid(product)) return fail(400, 'Produk ini bukan produk tagihan');
  return product;
}

const inquiryPasca: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const product = postpaidProduct(p.product_code);
  if (!isProduct(product)) return product;
  const target = (p.target ?? '').trim();
  if (!isValidCustomerNo(target)) return fail(400, 'Nomor pelanggan tidak valid');
  if (isUnknownCustomer(target)) return fail(404, 'Tagihan tidak ditemukan atau sudah lunas');
  // The bill is made before the paid check because its period is part of what identifies a
  // payment: the same customer number can be due again in another period.
  const bill = state.makeBill(product, target, agent);
  if (state.isBillPaid(agent, product.product_code, target, bill.period)) return fail(400, BILL_PAID);
  return ok('Tagihan ditemukan', {
    customer_name: bill.customer_name,
    customer_no: bill.customer_no,
    product_code: product.product_code,
    product_name: product.name,
    period: bill.period,
    bill_amount: bill.bill_amount,
    admin: bill.admin,
    markup: bill.markup,
    total_price: bill.total_price,
    desc: bill.desc,
  });
};

/**
 * Repeats the checks of inquiryPasca, since nothing obliges the client to have called that first,
 * and adds the PIN and the balance.
 */
const payPasca: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const product = postpaidProduct(p.product_code);
  if (!isProduct(product)) return product;
  const target = (p.target ?? '').trim();
  if (!isValidCustomerNo(target)) return fail(400, 'Nomor pelanggan tidak valid');
  if (isUnknownCustomer(target)) return fail(404, 'Tagihan tidak ditemukan atau sudah lunas');
  if (p.pin !== agent.pin) return fail(400, WRONG_PIN);
  // The bill is made again here instead of taking an amount from the request, so the sum charged
  // is not something the client can set.
  const bill = state.makeBill(product, target, agent);
  if (state.isBillPaid(agent, product.product_code, target, bill.period)) return fail(400, BILL_PAID);
  if (agent.balance < bill.total_price) return fail(400, NO_BALANCE);
  const trx = state.payBill(agent, product, target, bill);
  return ok(`Pembayaran ${product.name} ${target} sedang diproses`, trxJson(trx));
};

const updateSellingPrice: Handler = (p, { state }) => {
  const trx = state.transaction(p.transaction_id);
  if (!trx) return fail(404, 'Transaksi tidak ditemukan');
  // parseWhole signals unusable text with null, so the test is against null: a price of 0 is not
  // an error, and getDownlineTransactions then shows the transaction's own price instead.
  const price = parseWhole(p.selling_price);
  if (price === null) return fail(400, 'Harga jual tidak valid');
  trx.sellingPrice = price;
  return ok('Harga jual berhasil disimpan', { id: trx.id, selling_price: price });
};

// ---- balance operations -------------------------------------------------------------------------

const requestDeposit: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const amount = parseWhole(p.amount);
  if (amount === null || amount < MIN_DEPOSIT)
    return fail(400, `Minimal deposit adalah ${rupiah(MIN_DEPOSIT)}`);
  if (amount > MAX_DEPOSIT) return fail(400, `Maksimal deposit adalah ${rupiah(MAX_DEPOSIT)} per tiket`);
  // Both IDs are compared as text, because parameters arrive as strings. An absent ID becomes an
  // empty string and ends in the 404 below.
  const method = state.paymentMethods.find((m) => String(m.id) === (p.payment_method_id ?? '').trim());
  if (!method) return fail(404, 'Metode pembayaran tidak ditemukan');
  // The message quotes the ticket's totalAmount, not the amount requested, because that is the sum
  // the agent is told to transfer exactly.
  const d = state.requestDeposit(agent, amount, method);
  return ok(
    `Tiket deposit berhasil dibuat. Transfer tepat ${rupiah(d.totalAmount)} ke rekening ${method.bank_name}.`,
    depositJson(d, state.paymentMethods),
  );
};

const transferBalance: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const target = state.agentByAgentId((p.target_agent_id ?? '').trim());
  if (!target) return fail(404, 'ID Agen tujuan tidak ditemukan');
  // Compares the resolved records rather than the typed ID, so the test does not depend on how the
  // ID was written. It comes before the amount checks, so a transfer to oneself is refused
  // whatever the amount.
  if (target.id === agent.id) return fail(400, 'Tidak dapat transfer ke akun sendiri');
  const amount = parseWhole(p.amount);
  if (amount === null || amount < MIN_TRANSFER)
    return fail(400, `Minimal transfer adalah ${rupiah(MIN_TRANSFER)}`);
  if (amount > MAX_TRANSFER) return fail(400, `Maksimal transfer adalah ${rupiah(MAX_TRANSFER)}`);
  // An amount equal to the balance passes, so an agent can transfer everything. The balance_after
  // in the reply is read after state.transfer has run.
  if (agent.balance < amount) return fail(400, 'Saldo Anda tidak mencukupi untuk transfer ini');
  state.transfer(agent, target, amount);
  return ok(`Transfer ${rupiah(amount)} ke ${target.agentId} (${target.name}) berhasil`, {
    amount,
    target_agent_id: target.agentId,
    target_name: target.name,
    balance_after: agent.balance,
  });
};

const exchangeCommission: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  // Commission is parsed as a decimal, unlike the whole amounts elsewhere, so fractions can be
  // exchanged. Zero and negative amounts are refused, and the full commission may be taken at
  // once.
  const amount = parseDecimal(p.amount);
  if (amount === null || amount <= 0) return fail(400, 'Jumlah tidak valid');
  if (amount > agent.commission) return fail(400, 'Saldo komisi Anda tidak mencukupi');
  state.exchangeCommission(agent, amount);
  return ok(`Berhasil menukar komisi ${rupiah(amount)} ke saldo utama`, {
    commission: agent.commission,
    balance: agent.balance,
  });
};

const exchangeCoins: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  const coins = parseWhole(p.coin_amount);
  if (coins === null || coins < 1) return fail(400, 'Jumlah koin tidak valid');
  if (coins > agent.coins) return fail(400, 'Koin Anda tidak mencukupi');
  // The conversion from coins to rupiah belongs to the state; this handler reports the value it
  // returns, so the rate is not repeated here.
  const value = state.exchangeCoins(agent, coins);
  return ok(`Berhasil menukar ${coins} koin menjadi saldo ${rupiah(value)}`, {
    coins: agent.coins,
    credited: value,
    balance: agent.balance,
  });
};

// ---- downlines ----------------------------------------------------------------------------------

const registerDownline: Handler = (p, { state }) => {
  const upline = userAgent(state, p.upline_id);
  if (isReply(upline)) return upline;
  const name = (p.name ?? '').trim();
  const phone = p.phone ?? '';
  if (!name) return fail(400, 'Nama agen wajib diisi');
  if (!isMobileNumber(phone)) return fail(400, 'Nomor WhatsApp tidak valid');
  if (state.agentByPhone(phone)) return fail(400, 'Nomor WhatsApp sudah terdaftar sebagai agen');
  // The markup must be given: null from parseWhole refuses the request instead of standing for
  // zero. Exactly 10,000 is still allowed.
  const markup = parseWhole(p.markup);
  if (markup === null) return fail(400, 'Markup tidak valid');
  if (markup > MAX_MARKUP) return fail(400, `Markup maksimal ${rupiah(MAX_MARKUP)}`);
  // No PIN or password is passed, unlike in register, and otpRequired makes the new agent's first
  // login go through the OTP step.
  const agent = state.createAgent({
    name,
    phone: normalizePhone(phone),
    markup,
    uplineId: upline.id,
    otpRequired: true,
  });
  // The first PIN goes to the new agent's WhatsApp; it is never shown here.
  state.whatsapp(
    agent.phone,
    `Anda didaftarkan oleh ${upline.name} (${upline.agentId}). ID Agen Anda: ${agent.agentId}. PIN awal telah dikirim terpisah.`,
  );
  return ok(`Agen ${agent.name} berhasil didaftarkan dengan ID ${agent.agentId}`, downlineJson(agent));
};

const getDownlines: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  return list(state.downlinesOf(agent).map(downlineJson));
};

const getDownlineTransactions: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  // The map serves twice: its keys pick out the transactions made by downlines, and its values
  // supply the agent ID and name for each row.
  const downlines = new Map(state.downlinesOf(agent).map((a) => [a.id, a]));
  // filter returns a new array, so the sort does not reorder state.transactions. Slicing has to
  // follow sorting, or the 100 rows kept would not be the newest.
  const rows = state.transactions
    .filter((t) => downlines.has(t.userId))
    .sort(newestFirst)
    .slice(0, HISTORY_LIMIT)
    .map((t) => {
      // The filter above has let through only user IDs present in the map, so this lookup always
      // finds an agent.
      const who = downlines.get(t.userId)!;
      return {
        ...trxJson(t),
        agent_id: who.agentId,
        agent_name: who.name,
        selling_price: t.sellingPrice > 0 ? t.sellingPrice : t.price,
      };
    });
  return list(rows);
};

// ---- histories ----------------------------------------------------------------------------------

const history: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  // Keeps the first 100 entries in the order transactionsOf returns them; there is no sort here,
  // so the newest are kept only as long as that method puts them first.
  return list(state.transactionsOf(agent).slice(0, HISTORY_LIMIT).map(trxJson));
};

const depositHistory: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  // The top-up screen lists the last seven days; older tickets are not sent.
  const since = Date.now() - 7 * DAY_MS;
  return list(
    state.deposits
      .filter((d) => d.userId === agent.id && d.createdAt.getTime() >= since)
      .sort(newestFirst)
      .map((d) => depositJson(d, state.paymentMethods)),
  );
};

const transferHistory: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  // Each row is stored under one agent's userId, and the other party is looked up by
  // counterpartId, so transferJson must cope with an agent that is not found. There is no row
  // limit here.
  return list(
    state.transfers
      .filter((t) => t.userId === agent.id)
      .sort(newestFirst)
      .map((t) => transferJson(t, state.agents.get(t.counterpartId))),
  );
};

const mutations: Handler = (p, { state }) => {
  const agent = userAgent(state, p.user_id);
  if (isReply(agent)) return agent;
  return list(
    state.mutations
      .filter((m) => m.userId === agent.id)
      .sort(newestFirst)
      .slice(0, HISTORY_LIMIT)
      .map(mutationJson),
  );
};

/**
 * The complete list of endpoints; a handler that is not entered here cannot be reached through
 * handleApi. Keys are matched exactly and carry no "/api" prefix, so the caller must strip any
 * prefix or query string first. Note that /get_mutations is a POST although it only reads.
 */
export const API_ROUTES: Record<string, { method: 'GET' | 'POST'; handler: Handler }> = {
  '/login': { method: 'POST', handler: login },
  '/login_with_pin': { method: 'POST', handler: loginWithPin },
  '/verify_otp': { method: 'POST', handler: verifyOtp },
  '/register': { method: 'POST', handler: register },
  '/register_send_otp': { method: 'POST', handler: registerSendOtp },
  '/forgot_id_send_otp': { method: 'POST', handler: forgotIdSendOtp },
  '/forgot_id_verify_otp': { method: 'POST', handler: forgotIdVerifyOtp },
  '/forgot_pin_send_otp': { method: 'POST', handler: forgotPinSendOtp },
  '/forgot_pin_verify_otp': { method: 'POST', handler: forgotPinVerifyOtp },
  '/reset_pin': { method: 'POST', handler: resetPin },
  '/change_pin': { method: 'POST', handler: changePin },
  '/request_deposit': { method: 'POST', handler: requestDeposit },
  '/transfer_balance': { method: 'POST', handler: transferBalance },
  '/register_downline': { method: 'POST', handler: registerDownline },
  '/order': { method: 'POST', handler: order },
  '/order_massal': { method: 'POST', handler: orderMassal },
  '/pay_pasca': { method: 'POST', handler: payPasca },
  '/inquiry_pln': { method: 'POST', handler: inquiryPln },
  '/inquiry_pasca': { method: 'POST', handler: inquiryPasca },
  '/exchange_commission': { method: 'POST', handler: exchangeCommission },
  '/exchange_coins': { method: 'POST', handler: exchangeCoins },
  '/update_selling_price': { method: 'POST', handler: updateSellingPrice },
  '/update_store': { method: 'POST', handler: updateStore },
  '/get_mutations': { method: 'POST', handler: mutations },
  '/categories': { method: 'GET', handler: categories },
  '/brands': { method: 'GET', handler: brands },
  '/products': { method: 'GET', handler: products },
  '/get_all_products': { method: 'GET', handler: allProducts },
  '/history': { method: 'GET', handler: history },
  '/get_deposit_history': { method: 'GET', handler: depositHistory },
  '/get_transfer_history': { method: 'GET', handler: transferHistory },
  '/get_payment_methods': { method: 'GET', handler: paymentMethods },
  '/get_downlines': { method: 'GET', handler: getDownlines },
  '/get_downline_transactions': { method: 'GET', handler: getDownlineTransactions },
  '/get_profile': { method: 'GET', handler: getProfile },
  '/get_settings': { method: 'GET', handler: getSettings },
};

/**
 * An unknown path gives 404 before the method is looked at; a known path with the wrong method
 * gives 405. The method is compared as written, so it must arrive in upper case.
 */
export function handleApi(method: string, path: string, params: Params, ctx: ApiContext): Reply {
  const route = API_ROUTES[path];
  if (!route) return fail(404, 'Endpoint tidak ditemukan');
  if (route.method !== method) return fail(405, 'Metode tidak diizinkan');
  return route.handler(params, ctx);
}
