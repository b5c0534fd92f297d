/*
 * Runs ApiService against a real HTTP server on the loopback interface, so the tests check what
 * arrives over the socket as well as what a call returns. A typical test sets `handle`, awaits a
 * service call, then compares the result and the request that `last()` finds in `seen`. Tables of
 * operations and of bad replies drive most cases, so one expectation covers many endpoints.
 * `handle`, `seen`, `ApiService.baseUrl`, the storage backends and `timeLimitsMs` are shared and
 * changed in place, so the tests rely on the hooks around each case to reset them and must not run
 * concurrently.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '../config';
import { Prefs } from '../storage/prefs';
import { SecureStore } from '../storage/secureStore';
import { clearHolds } from './moneyOutcome';
import { PrefKeys } from '../utils/prefKeys';
import { ApiService, timeLimitsMs } from './apiService';

// A small real server: every test sets `handle` and reads what arrived in `seen`.
interface Seen {
  method: string;
  /**
   * Holds the path without its query and still includes the base prefix, for example "/api/login".
   */
  path: string;
  query: URLSearchParams;
  /**
   * Keeps the query as sent, with its leading "?", because the parsed form cannot show encoding or
   * check by pattern that the time stamp comes last.
   */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  /**
   * The undecoded form text, so a comparison also fixes field order and encoding, such as "+" for
   * a blank.
   */
  body: string;
}
/**
 * Runs after the request body has fully arrived. A handler may leave the response open or destroy
 * the socket; nothing here finishes the response for it.
 */
type Handle = (req: Seen, res: http.ServerResponse) => void;

let server: http.Server;
let base: string;
/**
 * Looked up when a request arrives, not when the server is created, so an assignment in a test
 * takes effect from the next request.
 */
let handle: Handle;
let seen: Seen[];

/**
 * Builds a handler that ignores the request. A Buffer body goes out byte for byte, which the
 * charset cases need; a string is written as UTF-8.
 */
function send(status: number, body: string | Buffer, contentType = 'application/json'): Handle {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}
const json = (status: number, value: unknown): Handle => send(status, JSON.stringify(value));
/**
 * Destroys the socket before any status line is written, so the client gets a connection error
 * instead of an HTTP reply.
 */
const drop: Handle = (_req, res) => res.socket?.destroy();
/**
 * Leaves the response open for good, so only the client's own time limit can end the call.
 */
const hang: Handle = () => undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Chunks stay as bytes until they are joined, because a multi-byte character split across two
    // chunks would be damaged if each were decoded alone.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `req.url` carries just path and query, and the URL constructor needs an origin to parse
      // that. The host given here is never contacted.
      const url = new URL(req.url ?? '/', 'http://local');
      const entry: Seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        rawQuery: url.search,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request that is then dropped or left hanging still
      // appears in `seen`.
      seen.push(entry);
      handle(entry, res);
    });
  });
  // Port 0 lets the system choose a free port, which avoids clashes with other processes. The
  // address is known only once listening has begun, so this must be awaited before the port is
  // read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the hanging and stalled replies leave some
  // open. Without this call the shutdown could wait on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Copied while the module loads, before a test can shorten a limit. A shallow copy is enough
 * because the values are plain numbers.
 */
const productionLimits = { ...timeLimitsMs };

beforeEach(() => {
  // Each case starts with no operation held back by an earlier unknown outcome.
  clearHolds();
  // New memory backends keep an address, flag or token stored by one test from reaching the next.
  // The fresh-install and "nothing stored" expectations depend on this.
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
  // Address tests point the service elsewhere, so the test server has to be put back before every
  // case.
  ApiService.baseUrl = base;
  seen = [];
  handle = json(200, { status: true, message: 'ok', data: [] });
});

afterEach(() => {
  // Writes the values back into the same object, since the service reads its limits from that
  // object and an imported binding cannot be reassigned.
  Object.assign(timeLimitsMs, productionLimits);
  jest.restoreAllMocks();
});

/**
 * Gives undefined when nothing has arrived, despite its type, so use it after an awaited call that
 * reached the server. After a loop it shows the final round's request.
 */
const last = (): Seen => seen[seen.length - 1];
const UA =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Mobile Safari/537.36';
/**
 * With `present` false this checks that neither header has the fixed value, not that the headers
 * are missing, because the HTTP client may send defaults of its own.
 */
function expectFixedHeaders(req: Seen, present: boolean): void {
  if (present) {
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['user-agent']).toBe(UA);
  } else {
    expect(req.headers.accept).not.toBe('application/json');
    expect(req.headers['user-agent']).not.toBe(UA);
  }
}

// Bodies a broken gateway or proxy can answer with, none of which is a JSON object.
const badBodies: [string, Handle][] = [
  ['HTML', send(200, '<html><body>502 Bad Gateway</body></html>', 'text/html')],
  ['truncated JSON', send(200, '{"status":true,"data":[{"id":1')],
  ['a JSON array', json(200, [{ status: true }])],
  ['an empty body', send(200, '')],
  ['a dropped connection', drop],
];

/**
 * Messages are written out here instead of imported, so a change of wording in the service makes
 * these tests fail.
 */
const NO_CONNECTION = 'Gagal terhubung ke server. Periksa koneksi internet Anda.';
/**
 * Just the start of the message; the error detail that follows differs from one failure to
 * another, so tests compare the prefix.
 */
const SYSTEM = 'Terjadi kesalahan sistem: ';
// A maintenance or gateway page in place of JSON.
const SERVER_DOWN = 'Server sedang bermasalah. Coba lagi nanti.';

describe('envelope operations (reply object whatever the status)', () => {
  // One row feeds three tests: the successful post, the refusal with an error status, and the
  // unusable replies.
  type Row = {
    name: string;
    /**
     * Kept as a function because the table is built while tests are being collected, before the
     * server has a port. Calling the service there would send requests too early.
     */
    call: () => Promise<Record<string, unknown>>;
    path: string;
    body: string;
    /**
     * The value 'system' is a marker, not a message: it selects the check for the `SYSTEM` prefix
     * plus some detail. Any other text must match the result exactly.
     */
    fallback: string | 'system';
    /**
     * Submitted values that must not show up in the failure detail. A row without this list skips
     * that check.
     */
    secrets?: string[];
  };
  const rows: Row[] = [
    {
      name: 'login',
      call: () => ApiService.login('AGT1', '0812'),
      path: '/login',
      body: 'agent_id=AGT1&phone=0812',
      fallback: NO_CONNECTION,
    },
    {
      name: 'loginWithPin',
      call: () => ApiService.loginWithPin('AGT1', '0812', '998877'),
      path: '/login_with_pin',
      body: 'agent_id=AGT1&phone=0812&pin=998877',
      fallback: NO_CONNECTION,
    },
    {
      name: 'verifyOtp',
      call: () => ApiService.verifyOtp('AGT1', '0812', '554433'),
      path: '/verify_otp',
      body: 'agent_id=AGT1&phone=0812&otp=554433',
      fallback: NO_CONNECTION,
    },
    {
      name: 'register',
      // This row has a blank in a value and an empty field: "Budi Santoso" must arrive as
      // "Budi+Santoso", and the empty referral code must still be sent as "referral_code=" and not
      // be left out.
      call: () =>
        ApiService.register({
          name: 'Budi Santoso',
          phone: '0812',
          password: 'rahasia',
          pin: '998877',
          otp: '554433',
          referral_code: '',
        }),
      path: '/register',
      body: 'name=Budi+Santoso&phone=0812&password=rahasia&pin=998877&otp=554433&referral_code=',
      fallback: NO_CONNECTION,
    },
    {
      name: 'registerSendOtp',
      call: () => ApiService.registerSendOtp('0812'),
      path: '/register_send_otp',
      body: 'phone=0812',
      fallback: NO_CONNECTION,
    },
    {
      name: 'forgotIdSendOtp',
      call: () => ApiService.forgotIdSendOtp('0812'),
      path: '/forgot_id_send_otp',
      body: 'phone=0812',
      fallback: NO_CONNECTION,
    },
    {
      name: 'forgotIdVerifyOtp',
      call: () => ApiService.forgotIdVerifyOtp('0812', '554433'),
      path: '/forgot_id_verify_otp',
      body: 'phone=0812&otp=554433',
      fallback: 'system',
      secrets: ['554433'],
    },
    {
      name: 'forgotPinSendOtp',
      // Shares the system-error fallback with its neighbours but has no `secrets`, as it sends a
      // phone number and neither a PIN nor an OTP.
      call: () => ApiService.forgotPinSendOtp('0812'),
      path: '/forgot_pin_send_otp',
      body: 'phone=0812',
      fallback: 'system',
    },
    {
      name: 'forgotPinVerifyOtp',
      call: () => ApiService.forgotPinVerifyOtp('0812', '554433'),
      path: '/forgot_pin_verify_otp',
      body: 'phone=0812&otp=554433',
      fallback: 'system',
      secrets: ['554433'],
    },
    {
      name: 'resetPin',
      // The new PIN comes before the OTP in the arguments. Both are six-digit strings, so swapping
      // them would compile; the expected body with new_pin=998877 and otp=554433 is what catches
      // it.
      call: () => ApiService.resetPin('0812', '998877', '554433'),
      path: '/reset_pin',
      body: 'phone=0812&new_pin=998877&otp=554433',
      fallback: 'system',
      secrets: ['998877', '554433'],
    },
    {
      name: 'changePin',
      // Old PIN first, then new. The two differ in this row so that a swap shows up in the body.
      call: () => ApiService.changePin('7', '112233', '998877'),
      path: '/change_pin',
      body: 'user_id=7&old_pin=112233&new_pin=998877',
      fallback: 'Gagal terhubung ke server',
    },
    {
      name: 'requestDeposit',
      call: () => ApiService.requestDeposit('7', '50000', '3'),
      path: '/request_deposit',
      body: 'user_id=7&amount=50000&payment_method_id=3',
      fallback: 'Gagal terhubung ke server',
    },
    {
      name: 'transferBalance',
      call: () => ApiService.transferBalance('7', 'AGT2', '25000'),
      path: '/transfer_balance',
      body: 'user_id=7&target_agent_id=AGT2&amount=25000',
      fallback: 'Gagal terhubung ke server',
    },
    {
      name: 'registerDownline',
      call: () => ApiService.registerDownline('7', 'Siti', '0813', '100'),
      path: '/register_downline',
      body: 'upline_id=7&name=Siti&phone=0813&markup=100',
      fallback: 'Gagal terhubung ke server',
    },
    {
      name: 'order',
      call: () => ApiService.order('7', 'TSEL10', '0812', '998877'),
      path: '/order',
      body: 'user_id=7&product_code=TSEL10&target=0812&pin=998877',
      fallback: 'Gagal koneksi ke server',
    },
    {
      name: 'orderMassal',
      // Sends just the two ends of the barcode range, here 1000 and 1009, in a single request.
      call: () => ApiService.orderMassal('7', 'VFIS', '1000', '1009', '998877'),
      path: '/order_massal',
      body: 'user_id=7&product_code=VFIS&start_barcode=1000&end_barcode=1009&pin=998877',
      fallback: 'Gagal koneksi ke server',
    },
    {
      name: 'payPasca',
      call: () => ApiService.payPasca('7', 'PLNPASCA', '5301', '998877'),
      path: '/pay_pasca',
      body: 'user_id=7&product_code=PLNPASCA&target=5301&pin=998877',
      fallback: 'Gagal koneksi ke server',
    },
    {
      name: 'inquiryPln',
      call: () => ApiService.inquiryPln('5301'),
      path: '/inquiry_pln',
      body: 'customer_no=5301',
      fallback: 'Gagal koneksi ke server atau Provider sedang lambat',
    },
    {
      name: 'inquiryPasca',
      call: () => ApiService.inquiryPasca('7', 'PLNPASCA', '5301'),
      path: '/inquiry_pasca',
      body: 'user_id=7&product_code=PLNPASCA&target=5301',
      fallback: 'Gagal koneksi ke server atau Provider sedang lambat',
    },
  ];

  // Besides the reply, this fixes the method, path, exact body text and headers. `register` is the
  // one row expected to go out without the fixed headers.
  it.each(rows)('$name posts its form fields in order and returns the reply object', async (row) => {
    handle = json(200, { status: true, message: 'Berhasil', data: { id: 1 } });
    await expect(row.call()).resolves.toEqual({ status: true, message: 'Berhasil', data: { id: 1 } });
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/api' + row.path);
    expect(last().body).toBe(row.body);
    // Anchored at the start only, so a charset parameter after the media type is accepted.
    expect(last().headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expectFixedHeaders(last(), row.name !== 'register');
  });

  // The server's own message must win over the row's fallback even on HTTP 422, and the extra
  // `code` key shows that the object is handed over whole, not rebuilt from known keys.
  it.each(rows)('$name passes a refusal with an error status through unchanged', async (row) => {
    handle = json(422, { status: false, message: 'Saldo tidak cukup', code: 'E42' });
    await expect(row.call()).resolves.toEqual({ status: false, message: 'Saldo tidak cukup', code: 'E42' });
  });

  it.each(rows)('$name gives its fallback text when the reply is unusable', async (row) => {
    for (const [what, bad] of badBodies) {
      // Each body on its own: a money operation's unknown outcome would hold back the next call.
      clearHolds();
      handle = bad;
      const result = await row.call();
      // Exactly these two keys in this order, so nothing else, such as a raw error or partial
      // data, is attached to a failure.
      expect(Object.keys(result)).toEqual(['status', 'message']);
      expect(result.status).toBe(false);
      // An HTML page means that something did answer, so its message replaces the row's own
      // fallback for every operation in the table, the 'system' rows included.
      if (what === 'HTML') {
        expect(result.message).toBe(SERVER_DOWN);
      } else if (row.fallback === 'system') {
        const message = String(result.message);
        expect(message.startsWith(SYSTEM)).toBe(true);
        // The prefix alone is not enough; some detail has to follow it.
        expect(message.length).toBeGreaterThan(SYSTEM.length);
        for (const secret of row.secrets ?? []) expect(message).not.toContain(secret);
      } else {
        expect(result.message).toBe(row.fallback);
      }
    }
  });

  it('keeps a PIN and OTP out of the failure text even when the connection is refused', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused before a request is
    // sent. This takes a different failure path from `drop`, where the connection is made first.
    ApiService.baseUrl = 'http://127.0.0.1:1/api';
    const result = await ApiService.resetPin('0812', '998877', '554433');
    expect(String(result.message)).toMatch(/^Terjadi kesalahan sistem: SocketException: /);
    expect(String(result.message)).not.toMatch(/998877|554433/);
  });
});

describe('exchange operations (reply only for 200, 400, 404)', () => {
  // Each entry holds the test name, the call, the path below the base address and the expected
  // form body.
  const ops: [string, () => Promise<Record<string, unknown>>, string, string][] = [
    [
      'exchangeCommission',
      () => ApiService.exchangeCommission('7', '15000'),
      '/exchange_commission',
      'user_id=7&amount=15000',
    ],
    [
      'exchangeCoins',
      () => ApiService.exchangeCoins('7', '40'),
      '/exchange_coins',
      'user_id=7&coin_amount=40',
    ],
  ];

  it.each(ops)(
    '%s posts its fields and passes 200, 400 and 404 replies through',
    async (_name, call, path, body) => {
      // The same call is repeated without clearing holds: these three statuses give a known
      // outcome, and a hold left by one round would show up as a wrong reply in the next.
      for (const status of [200, 400, 404]) {
        handle = json(status, { status: status === 200, message: `m${status}` });
        await expect(call()).resolves.toEqual({ status: status === 200, message: `m${status}` });
      }
      expect(last().path).toBe('/api' + path);
      expect(last().body).toBe(body);
      expectFixedHeaders(last(), true);
    },
  );

  it.each(ops)('%s reports any other status as the same server error', async (_name, call) => {
    // The message says 500 whatever the real status was, so 503, 401 and 302 must all produce the
    // same text and the server's "Service Unavailable" must not appear. The 302 carries no
    // Location header, so there is nowhere to follow it to.
    for (const status of [503, 500, 401, 302]) {
      clearHolds();
      handle = json(status, { status: false, message: 'Service Unavailable' });
      await expect(call()).resolves.toEqual({
        status: false,
        message: 'Terjadi kesalahan pada server (500)',
      });
    }
  });

  it.each(ops)(
    '%s reports an unusable reply as no connection, an HTML page as a server fault',
    async (_name, call) => {
      for (const [what, bad] of badBodies) {
        clearHolds();
        handle = bad;
        const message = what === 'HTML' ? SERVER_DOWN : 'Tidak dapat terhubung ke server';
        await expect(call()).resolves.toEqual({ status: false, message });
      }
      clearHolds();
      // Combines a status that would otherwise give the "(500)" text with an HTML body, which
      // proves that the page check takes precedence over the status check.
      handle = send(503, '<!DOCTYPE html><title>Maintenance</title>', 'text/html');
      await expect(call()).resolves.toEqual({ status: false, message: SERVER_DOWN });
    },
  );
});

describe('yes/no operations', () => {
  it('send their form fields in order', async () => {
    handle = json(200, { status: true });
    await expect(ApiService.updateSellingPrice('55', '10500')).resolves.toBe(true);
    expect([last().path, last().body]).toEqual([
      '/api/update_selling_price',
      'transaction_id=55&selling_price=10500',
    ]);
    // Blanks become "+" while the dot in "Jl." stays as it is, which is how form encoding treats
    // them.
    await expect(ApiService.updateStoreSettings('7', 'Toko Maju', 'Jl. Merdeka 1', '0812')).resolves.toBe(
      true,
    );
    expect([last().path, last().body]).toEqual([
      '/api/update_store',
      'user_id=7&store_name=Toko+Maju&store_address=Jl.+Merdeka+1&store_phone=0812',
    ]);
    expectFixedHeaders(last(), true);
  });

  // The text "true" and the number 1 are truthy in JavaScript, so these cases demand a comparison
  // with the boolean true. A true status under HTTP 500 does not count as success either.
  it.each<[string, Handle]>([
    ['status false', json(200, { status: false })],
    ['status given as the text "true"', json(200, { status: 'true' })],
    ['status given as 1', json(200, { status: 1 })],
    ['HTTP 500 with status true', json(500, { status: true })],
    ...badBodies,
  ])('are false for %s', async (_case, bad) => {
    handle = bad;
    await expect(ApiService.updateSellingPrice('55', '10500')).resolves.toBe(false);
    await expect(ApiService.updateStoreSettings('7', 'a', 'b', 'c')).resolves.toBe(false);
  });
});

describe('list operations', () => {
  // In order: name, call, path, expected query without the time stamp, and whether a time stamp
  // `t` is expected.
  type Row = [string, () => Promise<unknown[]>, string, Record<string, string>, boolean];
  const rows: Row[] = [
    ['getCategories', () => ApiService.getCategories(), '/categories', {}, false],
    ['getBrands', () => ApiService.getBrands('pulsa'), '/brands', { category: 'pulsa' }, true],
    [
      'getProductsByCategory',
      () => ApiService.getProductsByCategory('pln'),
      '/products',
      { category: 'pln' },
      false,
    ],
    [
      'getProductsByCategoryAndBrand',
      () => ApiService.getProductsByCategoryAndBrand('pulsa', 'TELKOMSEL'),
      '/products',
      { category: 'pulsa', brand: 'TELKOMSEL' },
      true,
    ],
    ['getAllProducts', () => ApiService.getAllProducts(), '/get_all_products', {}, false],
    ['getHistory', () => ApiService.getHistory('7'), '/history', { user_id: '7' }, true],
    [
      'getDepositHistory',
      () => ApiService.getDepositHistory('7'),
      '/get_deposit_history',
      { user_id: '7' },
      false,
    ],
    [
      'getTransferHistory',
      () => ApiService.getTransferHistory('7'),
      '/get_transfer_history',
      { user_id: '7' },
      false,
    ],
    ['getPaymentMethods', () => ApiService.getPaymentMethods(), '/get_payment_methods', {}, false],
    ['getDownlines', () => ApiService.getDownlines('7'), '/get_downlines', { user_id: '7' }, false],
    [
      'getDownlineTransactions',
      () => ApiService.getDownlineTransactions('7'),
      '/get_downline_transactions',
      { user_id: '7' },
      false,
    ],
  ];

  it.each(rows)(
    '%s GETs its query without headers and returns "data"',
    async (_name, call, path, query, stamped) => {
      const data = [{ id: 1, name: 'Satu' }, { id: 2 }];
      handle = json(200, { status: true, data });
      // Taken before the call so that `t` can be bounded on both sides by clock readings in
      // milliseconds.
      const before = Date.now();
      await expect(call()).resolves.toEqual(data);
      const req = last();
      expect(req.method).toBe('GET');
      expect(req.path).toBe('/api' + path);
      expectFixedHeaders(req, false);
      // Splits off the changing time stamp so that the other parameters can be compared exactly;
      // an unexpected extra parameter would make that comparison fail.
      const { t, ...rest } = Object.fromEntries(req.query);
      expect(rest).toEqual(query);
      if (stamped) {
        // The "&" requires another parameter before the stamp, and "$" requires the stamp to be
        // last.
        expect(req.rawQuery).toMatch(/&t=\d+$/);
        expect(Number(t)).toBeGreaterThanOrEqual(before);
        expect(Number(t)).toBeLessThanOrEqual(Date.now());
      } else {
        expect(t).toBeUndefined();
      }
    },
  );

  // Differs from the other list reads: it takes a number, uses POST and carries the fixed headers,
  // so it has a test of its own instead of a table row.
  it('getMutations posts the user ID in decimal with the fixed headers', async () => {
    handle = json(200, { status: true, data: [{ id: 9 }] });
    await expect(ApiService.getMutations(42)).resolves.toEqual([{ id: 9 }]);
    expect([last().method, last().path, last().body]).toEqual(['POST', '/api/get_mutations', 'user_id=42']);
    expectFixedHeaders(last(), true);
  });

  // Several replies carry a usable list under a failing status, so an operation that looked at
  // "data" alone would return one entry here. A null or an object as "data" must also become an
  // empty list, never reach the caller.
  it.each<[string, Handle]>([
    ['status false', json(200, { status: false, data: [{ id: 1 }] })],
    ['status "true" as text', json(200, { status: 'true', data: [{ id: 1 }] })],
    ['HTTP 500', json(500, { status: true, data: [{ id: 1 }] })],
    ['"data" null', json(200, { status: true, data: null })],
    ['"data" an object', json(200, { status: true, data: { id: 1 } })],
    ...badBodies,
  ])('give an empty list for %s', async (_case, bad) => {
    handle = bad;
    // Silences the lines that failing catalogue reads write; the spy is removed after each test.
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    for (const [, call] of rows) await expect(call()).resolves.toEqual([]);
    await expect(ApiService.getMutations(7)).resolves.toEqual([]);
  });

  it('log one debug line for each failed catalogue read', async () => {
    handle = send(200, '<html></html>', 'text/html');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await ApiService.getCategories();
    await ApiService.getBrands('pulsa');
    await ApiService.getProductsByCategory('pulsa');
    await ApiService.getProductsByCategoryAndBrand('pulsa', 'XL');
    // A fifth failing read that must stay silent: five calls give four lines, so this one is not
    // expected to log.
    await ApiService.getHistory('7');
    const lines = debug.mock.calls.map((args) => String(args[0]));
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^Error fetching categories: \S/);
    expect(lines[1]).toMatch(/^Error fetching brands: \S/);
    expect(lines[2]).toMatch(/^Error fetching products: \S/);
    expect(lines[3]).toMatch(/^Error fetching products by brand: \S/);
  });

  it('keep a query value with "&", "#" or "=" as one value', async () => {
    // Unencoded, the "&" would start a second brand parameter and the "#" would cut off the rest
    // of the URL. The "%" also has to survive one round of encoding and decoding unchanged.
    const category = 'voucher&brand=X#top 10%';
    await ApiService.getProductsByCategoryAndBrand(category, 'A&B');
    expect([...last().query.keys()]).toEqual(['category', 'brand', 't']);
    expect(last().query.get('category')).toBe(category);
    expect(last().query.get('brand')).toBe('A&B');
  });

  it('build every URL from the base address current at call time', async () => {
    // The test server does not look at the path, so the request still arrives and the "/v2" prefix
    // shows which base address was used.
    ApiService.baseUrl = base.replace('/api', '/v2');
    await ApiService.getAllProducts();
    expect(last().path).toBe('/v2/get_all_products');
  });
});

describe('reply decoding', () => {
  // Contains characters that take two or three bytes in UTF-8, so decoding with a single-byte
  // charset would change the text.
  const text = 'Pembelian berhasil — café, Rp 10.000 ✓';

  // The cases differ in both declared charset and real bytes. In ISO-8859-1 "é" is one byte, which
  // is not valid UTF-8 in that position, so ignoring the charset would spoil "café".
  it.each<[string, string, Buffer]>([
    [
      'UTF-8 without a charset',
      'application/json',
      Buffer.from(JSON.stringify({ status: true, message: text }), 'utf8'),
    ],
    [
      'an unknown charset as UTF-8',
      'application/json; charset=x-unknown',
      Buffer.from(JSON.stringify({ status: true, message: text }), 'utf8'),
    ],
    [
      'ISO-8859-1 when the reply names it',
      'application/json; charset=ISO-8859-1',
      Buffer.from(JSON.stringify({ status: true, message: 'café' }), 'latin1'),
    ],
  ])('reads %s', async (_case, contentType, body) => {
    handle = send(200, body, contentType);
    const result = await ApiService.login('AGT1', '0812');
    // The Latin-1 case uses the short word because the dash and the tick in `text` do not exist in
    // ISO-8859-1.
    expect(result.message).toBe(contentType.includes('8859') ? 'café' : text);
  });
});

describe('time limits', () => {
  it('keep their production values', () => {
    // Checks the saved copy, so tests that shorten the limits cannot affect it. Limits not listed
    // here are not checked.
    expect(productionLimits).toMatchObject({
      login: 15_000,
      loginWithPin: 15_000,
      inquiryPln: 15_000,
      inquiryPasca: 15_000,
      getProfile: 15_000,
      getCategories: 10_000,
      getSettings: 10_000,
      order: 60_000,
      getHistory: 20_000,
    });
  });

  it('abandon a request that gets no reply in time', async () => {
    // Lowers every limit, so each call below gives up after about 50 ms instead of 10 or 15
    // seconds. The cast is needed because Object.keys returns plain strings.
    for (const key of Object.keys(timeLimitsMs) as (keyof typeof timeLimitsMs)[]) timeLimitsMs[key] = 50;
    handle = hang;
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(ApiService.login('AGT1', '0812')).resolves.toEqual({
      status: false,
      message: NO_CONNECTION,
    });
    await expect(ApiService.inquiryPln('5301')).resolves.toEqual({
      status: false,
      message: 'Gagal koneksi ke server atau Provider sedang lambat',
    });
    // After a timeout each kind of read gives its own empty value: a list, null for the profile,
    // an empty map for the settings.
    await expect(ApiService.getCategories()).resolves.toEqual([]);
    await expect(ApiService.getProfile('7')).resolves.toBeNull();
    await expect(ApiService.getSettings()).resolves.toEqual({});
  });

  it('also cover a reply whose body stalls after the headers', async () => {
    timeLimitsMs.login = 50;
    // Sends the headers and the first bytes but never ends the response. A limit that stopped
    // counting once the headers arrived would leave this call waiting.
    handle = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"status":');
    };
    await expect(ApiService.login('AGT1', '0812')).resolves.toEqual({
      status: false,
      message: NO_CONNECTION,
    });
  });
});

describe('getProfile', () => {
  it('sends the stored session token and returns the profile', async () => {
    // The token holds "&" and "=" on purpose: without encoding it would be split and reach the
    // server as "tok" plus a stray parameter.
    await SecureStore.write(PrefKeys.sessionToken, 'tok&en=1');
    handle = json(200, { status: true, data: { id: 7, name: 'Budi' } });
    await expect(ApiService.getProfile('7')).resolves.toEqual({ id: 7, name: 'Budi' });
    expect(Object.fromEntries(last().query)).toEqual({ user_id: '7', token: 'tok&en=1' });
    expectFixedHeaders(last(), false);
  });

  it('sends an empty token when none is stored', async () => {
    handle = json(200, { status: true, data: {} });
    await ApiService.getProfile('7');
    // An empty string here means that the parameter was sent without a value; a missing parameter
    // would read as null.
    expect(last().query.get('token')).toBe('');
  });

  // The result is a marker object, not the server's reply: the message turns into a
  // `session_expired` flag, which a caller can tell apart from the null given for other failures.
  it('reports a session ended by the server', async () => {
    handle = json(401, { status: false, message: 'session_expired' });
    await expect(ApiService.getProfile('7')).resolves.toEqual({ status: false, session_expired: true });
  });

  // The first two cases each meet half of the session-ended condition, 401 or the message, and
  // neither half is enough alone.
  it.each<[string, Handle]>([
    ['a 401 with another message', json(401, { status: false, message: 'unauthorized' })],
    ['"session_expired" with HTTP 200', json(200, { status: false, message: 'session_expired' })],
    ['status false', json(200, { status: false, message: 'x' })],
    ['"data" not an object', json(200, { status: true, data: [1] })],
    ['HTTP 500', json(500, { status: true, data: { id: 1 } })],
    ...badBodies,
  ])('returns nothing for %s', async (_case, bad) => {
    handle = bad;
    await expect(ApiService.getProfile('7')).resolves.toBeNull();
  });
});

describe('server address', () => {
  const adopted = 'https://baru.example.net/api';

  it('getSettings adopts the named address before it returns the settings', async () => {
    handle = json(200, { status: true, data: { app_domain: adopted, running_text: 'Halo' } });
    await expect(ApiService.getSettings()).resolves.toEqual({ app_domain: adopted, running_text: 'Halo' });
    expect(last().path).toBe('/api/get_settings');
    expectFixedHeaders(last(), false);
    // Checked right after the awaited call, so both the address in use and the stored one must
    // have changed by the time the settings are returned.
    expect(ApiService.baseUrl).toBe(adopted);
    await expect(Prefs.getString(PrefKeys.dynamicDomain)).resolves.toBe(adopted);
  });

  it.each<[string, Handle]>([
    ['status false', json(200, { status: false, data: { app_domain: adopted } })],
    ['HTTP 404', json(404, { status: true, data: { app_domain: adopted } })],
    ['"data" a list', json(200, { status: true, data: [] })],
    ...badBodies,
  ])('getSettings gives an empty map and keeps the address for %s', async (_case, bad) => {
    handle = bad;
    await expect(ApiService.getSettings()).resolves.toEqual({});
    expect(ApiService.baseUrl).toBe(base);
  });

  // 'CURRENT' stands in for the test server's address, which is not known yet when this table is
  // built.
  it.each<[string, unknown]>([
    ['equal to the current address', 'CURRENT'],
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
    ['not an http address', 'ftp://files.example.net/api'],
    ['a plain http address while the default is https', 'http://plain.example.net/api'],
    ['no URL at all', 'https//typo'],
  ])('checkDynamicDomain ignores an "app_domain" that is %s', async (_case, value) => {
    // For the "absent" case the key is left out entirely, while null is passed as a real value.
    const settings = value === undefined ? {} : { app_domain: value === 'CURRENT' ? base : value };
    await ApiService.checkDynamicDomain(settings);
    expect(ApiService.baseUrl).toBe(base);
    // Nothing may be stored either; a rejected address left in storage could come back at the next
    // `initDomain`.
    await expect(Prefs.getString(PrefKeys.dynamicDomain)).resolves.toBeNull();
  });

  it.each([
    ['a trailing slash', 'https://lain.example.net/api/', 'https://lain.example.net/api'],
    ['a fragment', 'https://lain.example.net/api#', 'https://lain.example.net/api'],
    ['a query', 'https://lain.example.net/api?x=', 'https://lain.example.net/api'],
    ['a newline and blanks', '  https://lain.example.net/api\n', 'https://lain.example.net/api'],
    ['a port', 'https://lain.example.net:8443/v2/api//', 'https://lain.example.net:8443/v2/api'],
  ])(
    'checkDynamicDomain adopts an https address with %s in its plain form',
    async (_case, sent, adoptedForm) => {
      await ApiService.checkDynamicDomain({ app_domain: sent });
      expect(ApiService.baseUrl).toBe(adoptedForm);
      await expect(Prefs.getString(PrefKeys.dynamicDomain)).resolves.toBe(adoptedForm);
    },
  );

  // Converting the first value to text throws, because its own "toString" is not callable. The
  // one-element list would convert to a perfectly good address, so it must be turned down for its
  // type.
  it.each<[string, unknown]>([
    ['an object with its own "toString"', { toString: null }],
    ['a list', ['https://lain.example.net/api']],
    ['a number', 42],
    ['credentials in the address', 'https://user:pw@lain.example.net/api'],
    ['a blank inside', 'https://lain.example.net/a pi'],
  ])('checkDynamicDomain ignores %s without throwing', async (_case, value) => {
    await expect(ApiService.checkDynamicDomain({ app_domain: value })).resolves.toBeUndefined();
    expect(ApiService.baseUrl).toBe(base);
    await expect(Prefs.getString(PrefKeys.dynamicDomain)).resolves.toBeNull();
  });

  it('getSettings with an unreadable "app_domain" still returns the settings', async () => {
    // JSON can carry a "toString" key, so a server reply can really produce such a value. Failing
    // to read the address must not cost the caller the other settings.
    handle = json(200, { status: true, data: { app_domain: { toString: null }, running_text: 'Halo' } });
    await expect(ApiService.getSettings()).resolves.toEqual({
      app_domain: { toString: null },
      running_text: 'Halo',
    });
    expect(ApiService.baseUrl).toBe(base);
  });

  it('checkDynamicDomain lets a development build whose default is plain http follow an http address', async () => {
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    // Has to be set before the isolated modules load, since the configuration takes its default
    // from it at that point.
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://10.0.2.2:8787/api';
    try {
      // A fresh copy of the modules, so the config reads the development default.
      let isolated!: { api: typeof ApiService; prefs: typeof Prefs };
      // Both modules are required inside one isolated registry so that they share state with each
      // other. The copies imported at the top keep their own default and would not show the
      // result.
      jest.isolateModules(() => {
        isolated = {
          api: jest.requireActual<typeof import('./apiService')>('./apiService').ApiService,
          prefs: jest.requireActual<typeof import('../storage/prefs')>('../storage/prefs').Prefs,
        };
      });
      await isolated.api.checkDynamicDomain({ app_domain: 'http://192.168.1.5:8787/api' });
      expect(isolated.api.baseUrl).toBe('http://192.168.1.5:8787/api');
      await expect(isolated.prefs.getString(PrefKeys.dynamicDomain)).resolves.toBe(
        'http://192.168.1.5:8787/api',
      );
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset before has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });

  describe('initDomain', () => {
    it('uses the default address on a fresh install', async () => {
      await ApiService.initDomain();
      // The base address was the test server before the call, so this shows that `initDomain`
      // really replaced it.
      expect(ApiService.baseUrl).toBe(config.apiBaseUrl);
      // The flag is set even when there was no stored address to discard; without it, an address
      // adopted later would be thrown away at the next start.
      await expect(Prefs.getBool(PrefKeys.hasClearedBadDomain)).resolves.toBe(true);
    });

    it('discards an address stored by an older build exactly once', async () => {
      await Prefs.setString(PrefKeys.dynamicDomain, 'https://lama.example.net/api');
      await ApiService.initDomain();
      expect(ApiService.baseUrl).toBe(config.apiBaseUrl);
      await expect(Prefs.getString(PrefKeys.dynamicDomain)).resolves.toBeNull();

      // Second start: the flag from the first run is now set, so a stored address is kept and
      // used.
      await Prefs.setString(PrefKeys.dynamicDomain, adopted);
      await ApiService.initDomain();
      expect(ApiService.baseUrl).toBe(adopted);
    });

    // The last column is the address expected in use, or null when the stored one must be refused
    // in favour of the default.
    it.each([
      ['plain http', 'http://plain.example.net/api', null],
      ['no address', 'not a url', null],
      ['a fragment', 'https://lain.example.net/api#', 'https://lain.example.net/api'],
    ])('checks a stored address with %s by the same rule', async (_case, stored, usable) => {
      // Marks the one-time discard as already done; otherwise the stored address would be removed
      // before the rule under test could look at it.
      await Prefs.setBool(PrefKeys.hasClearedBadDomain, true);
      await Prefs.setString(PrefKeys.dynamicDomain, stored);
      await ApiService.initDomain();
      expect(ApiService.baseUrl).toBe(usable ?? config.apiBaseUrl);
      // A refused address must also leave storage. For a usable one just the address in use is
      // checked, not the stored text.
      if (usable === null) await expect(Prefs.getString(PrefKeys.dynamicDomain)).resolves.toBeNull();
    });
  });
});

describe('getIconForCategory', () => {
  // Several names fix which match wins when more than one could apply: "Voucher Game" is 'game'
  // while "Vocher Fisik" is 'voucher', and "Internet Rumah" is 'data' while "IndiHome" is 'wifi'.
  // Reordering the checks in the service can break these. Unknown and empty names fall back to
  // 'other'.
  it.each([
    ['Pulsa Reguler', 'pulsa'],
    ['Paket Data', 'data'],
    ['Internet Rumah', 'data'],
    ['Token Listrik', 'pln'],
    ['PLN Pascabayar', 'pln'],
    ['Voucher Game', 'game'],
    ['E-Money', 'emoney'],
    ['Saldo DANA', 'emoney'],
    ['ShopeePay', 'emoney'],
    ['Tagihan Air', 'pdam'],
    ['BPJS Kesehatan', 'bpjs'],
    ['TV Kabel', 'tv'],
    ['IndiHome', 'wifi'],
    ['Angsuran Kredit', 'finance'],
    ['Vocher Fisik', 'voucher'],
    ['Masa Aktif', 'masa_aktif'],
    ['Gas PGN', 'gas'],
    ['Telp & SMS', 'telpsms'],
    ['Lainnya', 'other'],
    ['', 'other'],
  ])('maps %j to %j', (name, key) => {
    expect(ApiService.getIconForCategory(name)).toBe(key);
  });
});

describe('the history', () => {
  it('hands back the same entries for an unchanged answer, and new ones once it changes', async () => {
    handle = json(200, { status: true, data: [{ id: 1, status: 'pending' }] });
    const first = await ApiService.getHistory('7');
    const again = await ApiService.getHistory('7');
    // Compares identity, not content: the entry must be the very same object, so code that
    // compares references can see that nothing changed.
    expect(again[0]).toBe(first[0]);
    handle = json(200, { status: true, data: [{ id: 1, status: 'success' }] });
    const changed = await ApiService.getHistory('7');
    // Same id but a new status, so the old object must not be reused or altered in place.
    expect(changed[0]).not.toBe(first[0]);
    expect(changed[0]).toEqual({ id: 1, status: 'success' });
    // Other lists decode every answer afresh.
    const deposits = await ApiService.getDepositHistory('7');
    // The answer is identical both times, yet the entries must be different objects, which
    // confines the reuse to the history.
    expect((await ApiService.getDepositHistory('7'))[0]).not.toBe(deposits[0]);
  });
});
