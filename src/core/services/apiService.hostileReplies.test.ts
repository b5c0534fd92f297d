/*
 * Sends the ApiService operations over real HTTP to two local servers and checks what the calls
 * resolve to. OPERATIONS maps operation names to calls with fixed arguments, so one loop covers
 * them all, and isFailure folds the different failure shapes into one boolean. `main` is the
 * server the service is pointed at; `other` stands for a foreign host that redirects name.
 * beforeEach resets storage, holds, base address and hit lists but leaves `main.handle` as the
 * last case set it, so a case that calls an operation assigns its handler first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Prefs } from '../storage/prefs';
import { SecureStore } from '../storage/secureStore';
import { clearHolds } from './moneyOutcome';
import {
  ApiService,
  isMoneyOperation,
  isStatusUnknown,
  timeLimitsMs,
  type OperationName,
} from './apiService';

// Every operation against servers that never answer, drip, redirect or send too much. Each test
// server records what reached it.

type Handle = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * `handle` is looked up at request time, so a case changes the server's behaviour by assigning to
 * it, without a restart.
 */
interface TestServer {
  url: string;
  hits: string[];
  handle: Handle;
  close(): Promise<void>;
}

/**
 * The record is built first because the request listener closes over it; `url` stays empty until
 * the port is known, and `close` refers to a `server` that exists by the time it is called.
 */
async function startServer(): Promise<TestServer> {
  const srv: TestServer = {
    url: '',
    hits: [],
    handle: (_req, res) => res.end('{}'),
    close: async () => {
      // Server.close waits for connections to end, so the ones left open by a case would delay its
      // callback; they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  const server = http.createServer((req, res) => {
    // Noted before the handler runs, so a request that is never answered or whose socket is
    // destroyed still counts as a hit.
    srv.hits.push(`${req.method} ${req.url}`);
    // The handlers ignore the request body; draining it keeps an unread stream from stalling the
    // connection.
    req.resume();
    srv.handle(req, res);
  });
  // Port 0 lets the system pick a free one, which is why the address is put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  srv.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return srv;
}

let main: TestServer;
let other: TestServer;

beforeAll(async () => {
  main = await startServer();
  other = await startServer();
});

afterAll(async () => {
  await main.close();
  await other.close();
});

/**
 * A copy, not a reference: the cases shorten the limits inside the shared object, and these are
 * the numbers to put back.
 */
const productionLimits = { ...timeLimitsMs };

beforeEach(() => {
  // Each case starts with no operation held back by an earlier unknown outcome.
  clearHolds();
  // New in-memory stores, so nothing an earlier case saved can answer or alter a call in this one.
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  ApiService.baseUrl = `${main.url}/api`;
  main.hits = [];
  other.hits = [];
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Written back into the same object the service reads. Without this the 150 ms limits would leak
  // into later cases.
  Object.assign(timeLimitsMs, productionLimits);
  jest.restoreAllMocks();
});

/**
 * The Record type demands an entry for each OperationName, so a new operation without a call here
 * is a type error. The entries are functions, so nothing is sent until a case calls them.
 */
const OPERATIONS: Record<OperationName, () => Promise<unknown>> = {
  login: () => ApiService.login('AGT1', '0812'),
  loginWithPin: () => ApiService.loginWithPin('AGT1', '0812', '998877'),
  verifyOtp: () => ApiService.verifyOtp('AGT1', '0812', '554433'),
  register: () =>
    ApiService.register({ name: 'Budi', phone: '0812', password: 'rahasia', pin: '998877', otp: '554433' }),
  registerSendOtp: () => ApiService.registerSendOtp('0812'),
  forgotIdSendOtp: () => ApiService.forgotIdSendOtp('0812'),
  forgotIdVerifyOtp: () => ApiService.forgotIdVerifyOtp('0812', '554433'),
  forgotPinSendOtp: () => ApiService.forgotPinSendOtp('0812'),
  forgotPinVerifyOtp: () => ApiService.forgotPinVerifyOtp('0812', '554433'),
  resetPin: () => ApiService.resetPin('0812', '998877', '554433'),
  changePin: () => ApiService.changePin('7', '112233', '998877'),
  requestDeposit: () => ApiService.requestDeposit('7', '50000', '3'),
  transferBalance: () => ApiService.transferBalance('7', 'AGT2', '25000'),
  registerDownline: () => ApiService.registerDownline('7', 'Siti', '0813', '100'),
  order: () => ApiService.order('7', 'TSEL10', '0812', '998877'),
  orderMassal: () => ApiService.orderMassal('7', 'VFIS', '1000', '1009', '998877'),
  payPasca: () => ApiService.payPasca('7', 'PLNPASCA', '5301', '998877'),
  inquiryPln: () => ApiService.inquiryPln('5301'),
  inquiryPasca: () => ApiService.inquiryPasca('7', 'PLNPASCA', '5301'),
  exchangeCommission: () => ApiService.exchangeCommission('7', '15000'),
  exchangeCoins: () => ApiService.exchangeCoins('7', '40'),
  updateSellingPrice: () => ApiService.updateSellingPrice('20001', '12000'),
  updateStoreSettings: () => ApiService.updateStoreSettings('7', 'Toko', 'Jl. A', '0812'),
  getCategories: () => ApiService.getCategories(),
  getBrands: () => ApiService.getBrands('pulsa'),
  getProductsByCategory: () => ApiService.getProductsByCategory('pulsa'),
  getProductsByCategoryAndBrand: () => ApiService.getProductsByCategoryAndBrand('pulsa', 'TELKOMSEL'),
  getAllProducts: () => ApiService.getAllProducts(),
  getHistory: () => ApiService.getHistory('7'),
  getDepositHistory: () => ApiService.getDepositHistory('7'),
  getTransferHistory: () => ApiService.getTransferHistory('7'),
  getMutations: () => ApiService.getMutations(7),
  getPaymentMethods: () => ApiService.getPaymentMethods(),
  getDownlines: () => ApiService.getDownlines('7'),
  getDownlineTransactions: () => ApiService.getDownlineTransactions('7'),
  getProfile: () => ApiService.getProfile('7'),
  getSettings: () => ApiService.getSettings(),
};
const NAMES = Object.keys(OPERATIONS) as OperationName[];

/** Each group's failure value: a false "status", an empty list, false, nothing, or no settings. */
function isFailure(value: unknown): boolean {
  // null has to be caught here, because typeof null is 'object' and the property read below would
  // throw on it. undefined, texts and numbers are not failures and end at the typeof check.
  if (value === false || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value !== 'object' || value === undefined) return false;
  const map = value as Record<string, unknown>;
  // `{ status: false, message: 'x' }` and `{}` are failures; `{ status: true }` is not, and
  // neither is a map with other keys and no status.
  return map.status === false || Object.keys(map).length === 0;
}

const LIMIT_MS = 150;

function shortenLimits(): void {
  for (const name of NAMES) timeLimitsMs[name] = LIMIT_MS;
}

/**
 * A rejected call rejects here as well, so the cases also require operations to report failure by
 * resolving.
 */
async function settleTime(call: () => Promise<unknown>): Promise<{ value: unknown; ms: number }> {
  const started = Date.now();
  const value = await call();
  return { value, ms: Date.now() - started };
}

/**
 * A reply that reads as success. Served by `other`, it would turn a followed redirect into a
 * visible success instead of another failure.
 */
const okReply = JSON.stringify({ status: true, message: 'ok', data: [{ id: 1 }] });

describe('time limits', () => {
  it('has one entry per operation: 60 s for money operations, the listed limits for the rest', () => {
    // Both lists are sorted because only the set of names matters; a limit without an operation
    // fails the case just as a missing limit does.
    expect(Object.keys(productionLimits).sort()).toEqual([...NAMES].sort());
    for (const name of NAMES) {
      if (isMoneyOperation(name)) expect(productionLimits[name]).toBe(60_000);
      else expect(productionLimits[name]).toBeLessThanOrEqual(20_000);
    }
  });

  it.each<[string, Handle]>([
    ['never answers', () => undefined],
    [
      'drips its reply',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // A space every 20 ms is about seven writes within the 150 ms limit. The headers have
        // already arrived and the body keeps moving, so a limit that covered only the headers, or
        // restarted on each byte, would never end the call.
        const timer = setInterval(() => (res.destroyed ? clearInterval(timer) : res.write(' ')), 20);
        // 'close' also fires when the client gives up, which stops the interval from outliving the
        // case.
        res.on('close', () => clearInterval(timer));
      },
    ],
  ])('every operation settles soon after its limit when the server %s', async (_case, handle) => {
    shortenLimits();
    main.handle = handle;
    // Started together, so the whole table waits about one limit instead of one per operation.
    const results = await Promise.all(
      NAMES.map(async (name) => ({ name, ...(await settleTime(OPERATIONS[name])) })),
    );
    for (const { name, value, ms } of results) {
      // The name is part of the compared object so that a mismatch says which operation it was.
      expect({ name, failed: isFailure(value) }).toEqual({ name, failed: true });
      // The extra second is slack for a busy machine: 150 + 1000 means settling in under 1150 ms.
      expect(ms).toBeLessThan(LIMIT_MS + 1000);
      // The server may have carried out a money operation: the screen must not offer a plain retry.
      expect({ name, unknown: isStatusUnknown(value) }).toEqual({ name, unknown: isMoneyOperation(name) });
    }
  });

  it('a money operation whose connection breaks after sending is unknown, one never sent is a plain failure', async () => {
    // The request has arrived by the time the socket is destroyed, so the client cannot tell
    // whether it was acted on.
    main.handle = (req) => req.socket.destroy();
    const dropped = await ApiService.order('7', 'TSEL10', '0812', '998877');
    expect(dropped).toEqual({ status: false, message: 'Gagal koneksi ke server' });
    expect(isStatusUnknown(dropped)).toBe(true);

    // Opening a server and closing it again yields an address where nothing is listening, so the
    // connection is refused before the order is sent.
    const closed = await startServer();
    await closed.close();
    // The dropped order above is held as unknown. With the same arguments, the next one would be
    // answered by that hold instead of trying the closed port.
    clearHolds();
    ApiService.baseUrl = `${closed.url}/api`;
    const refused = await ApiService.order('7', 'TSEL10', '0812', '998877');
    // The text is the same as for the dropped connection; isStatusUnknown is what tells the two
    // apart.
    expect(refused).toEqual({ status: false, message: 'Gagal koneksi ke server' });
    expect(isStatusUnknown(refused)).toBe(false);
  });

  it('a reply claiming the unknown state itself is not taken for one', async () => {
    // The unknown mark must come from the app's own judgement. This is a readable refusal, and a
    // field in the reply must not turn it into an unknown outcome.
    main.handle = (_req, res) =>
      res.end(JSON.stringify({ status: false, message: 'x', status_unknown: true }));
    expect(isStatusUnknown(await ApiService.order('7', 'TSEL10', '0812', '998877'))).toBe(false);
  });
});

describe('redirects', () => {
  it.each([301, 302, 307, 308])(
    'a %i to another server sends nothing there and fails every operation',
    async (status) => {
      main.handle = (_req, res) => {
        // The target differs from `main` in its port, which is enough to make it another origin.
        res.writeHead(status, { Location: `${other.url}/api/elsewhere` });
        res.end();
      };
      other.handle = (_req, res) => res.end(okReply);
      const results = await Promise.all(
        NAMES.map(async (name) => ({ name, value: await OPERATIONS[name]() })),
      );
      // `unknown` is false for the money operations too: a redirect counts as a request that was
      // not carried out.
      for (const { name, value } of results) {
        expect({ name, failed: isFailure(value), unknown: isStatusUnknown(value) }).toEqual({
          name,
          failed: true,
          unknown: false,
        });
      }
      // The failed results alone would not show that nothing was sent; the empty hit list does,
      // whatever method a follow-up would have used.
      expect(other.hits).toEqual([]);
    },
  );

  it('a refused redirect gives the operation its own fallback text', async () => {
    main.handle = (_req, res) => {
      res.writeHead(307, { Location: `${other.url}/api/order` });
      res.end();
    };
    await expect(ApiService.order('7', 'TSEL10', '0812', '998877')).resolves.toEqual({
      status: false,
      message: 'Gagal koneksi ke server',
    });
    // The 500 belongs to this operation's fixed fallback text; the server answered 307.
    await expect(ApiService.exchangeCoins('7', '40')).resolves.toEqual({
      status: false,
      message: 'Terjadi kesalahan pada server (500)',
    });
  });
});

describe('reply size and depth', () => {
  // The body claims success and is valid JSON, so its size is the one reason for it to fail. It is
  // plain ASCII, so character and byte counts agree.
  const big = JSON.stringify({
    status: true,
    message: 'ok',
    data: [{ id: 1, pad: 'x'.repeat(6 * 1024 * 1024) }],
  });
  const deep = `{"status":true,"message":"ok","data":[${'['.repeat(100_000)}${']'.repeat(100_000)}]}`;
  // The outer object is level 1 and the data list level 2, so 63 more brackets make 65; the next
  // text has 62 and ends at 64.
  const depth65 = `{"status":true,"message":"ok","data":[${'['.repeat(63)}${']'.repeat(63)}]}`;
  const depth64 = `{"status":true,"message":"ok","data":[${'['.repeat(62)}${']'.repeat(62)}]}`;

  it.each<[string, Handle]>([
    [
      'a 6 MB reply with its Content-Length',
      (_req, res) => {
        // With a declared length the size is known before the body arrives; the streamed case
        // below has to be caught by counting what comes in.
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(big)),
        });
        res.end(big);
      },
    ],
    [
      'a 6 MB reply streamed without a length',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Pieces of 262,144 characters: 24 full ones and a short last one for the text around the
        // padding.
        for (let i = 0; i < big.length; i += 256 * 1024) res.write(big.slice(i, i + 256 * 1024));
        res.end();
      },
    ],
    ['a reply nested 100,000 deep', (_req, res) => res.end(deep)],
    ['a reply nested 65 deep', (_req, res) => res.end(depth65)],
  ])('%s fails every operation', async (_case, handle) => {
    main.handle = handle;
    const results = await Promise.all(NAMES.map(async (name) => ({ name, value: await OPERATIONS[name]() })));
    for (const { name, value } of results)
      expect({ name, failed: isFailure(value) }).toEqual({ name, failed: true });
  });

  it('a reply nested exactly 64 deep is still read', async () => {
    main.handle = (_req, res) => res.end(depth64);
    // One entry, itself a nested list, shows that the reply was read rather than replaced by the
    // empty failure list.
    await expect(ApiService.getHistory('7')).resolves.toHaveLength(1);
  });

  it('brackets inside texts do not count as nesting', async () => {
    // 200 brackets are far beyond the limit of 64 if counted. The backslash and quote after them
    // are both escaped in the JSON, so a scan that mishandles escapes would think the text had
    // ended and count the brace.
    main.handle = (_req, res) =>
      res.end(JSON.stringify({ status: true, message: 'ok', data: [{ name: '['.repeat(200) + '\\"{' }] }));
    await expect(ApiService.getHistory('7')).resolves.toEqual([{ name: '['.repeat(200) + '\\"{' }]);
  });
});
