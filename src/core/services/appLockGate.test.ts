/*
 * Drives the real ApiService against a local HTTP server and checks which calls reach it while the
 * app lock is up. The server pushes the path of each request into `paths`, so an empty array shows
 * that a call was refused before sending, and a filled one shows that it went out. The lock is
 * module-wide state, so the hooks put it back after each test and give the next one a fresh path
 * list and memory storage. The last group exercises listeners and deferred work without any
 * request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Prefs } from '../storage/prefs';
import { SecureStore } from '../storage/secureStore';
import { ApiService } from './apiService';
import { isLocked, onLockChange, setLocked, TEXT_LOCKED, whenUnlocked } from './appLockGate';

// A real server that accepts everything, so a refusal can only come from the app itself.
let server: http.Server;
let paths: string[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    paths.push(new URL(req.url ?? '/', 'http://local').pathname);
    // Discards the body. Unless something consumes it, the request stream stays paused, 'end'
    // never fires and the client gets no reply.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: true, message: 'OK' }));
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ApiService.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // Connections kept alive by fetch would otherwise hold up the close callback, which waits for
  // open ones to end.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  paths = [];
  Prefs.useBackend(Prefs.memoryBackend());
  SecureStore.useBackend(SecureStore.memoryBackend());
});
afterEach(() => setLocked(false));

const moneyOperations: [string, () => Promise<Record<string, unknown>>][] = [
  ['order', () => ApiService.order('7', 'TSEL10', '081234567890', '123456')],
  ['bill payment', () => ApiService.payPasca('7', 'PLNPASCA', '532100000001', '123456')],
  ['bulk order', () => ApiService.orderMassal('7', 'VCR10', '1000', '1004', '123456')],
  ['transfer', () => ApiService.transferBalance('7', 'AGT1002', '50000')],
  ['deposit', () => ApiService.requestDeposit('7', '50000', '3')],
  ['commission exchange', () => ApiService.exchangeCommission('7', '10000')],
  ['coin exchange', () => ApiService.exchangeCoins('7', '10')],
  ['PIN change', () => ApiService.changePin('7', '123456', '654321')],
];

describe('money operations while the app is locked', () => {
  it.each(moneyOperations)('%s is refused without a request', async (_name, call) => {
    setLocked(true);
    expect(await call()).toEqual({ status: false, message: TEXT_LOCKED });
    expect(paths).toEqual([]);
  });

  it.each(moneyOperations)('%s is sent again once unlocked', async (_name, call) => {
    setLocked(true);
    setLocked(false);
    expect(await call()).toMatchObject({ status: true });
    expect(paths).toHaveLength(1);
  });

  it('leave the lock its own ways out: the PIN check and the PIN reset still reach the server', async () => {
    setLocked(true);
    await ApiService.loginWithPin('AGT1001', '081234567890', '123456');
    await ApiService.forgotPinSendOtp('081234567890');
    await ApiService.resetPin('081234567890', '654321', '123456');
    expect(paths).toEqual(['/api/login_with_pin', '/api/forgot_pin_send_otp', '/api/reset_pin']);
  });
});

describe('the lock state', () => {
  it('tells listeners of changes only, and runs waiting work once when lifted', () => {
    const seen: boolean[] = [];
    const off = onLockChange((on) => seen.push(on));
    const ran = jest.fn();
    setLocked(true);
    setLocked(true);
    whenUnlocked(ran);
    expect(ran).not.toHaveBeenCalled();
    setLocked(false);
    // This second round would run `ran` again if whenUnlocked did not drop its listener before
    // calling the work.
    setLocked(true);
    setLocked(false);
    off();
    expect(seen).toEqual([true, false, true, false]);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(isLocked()).toBe(false);
  });

  it('runs work at once while unlocked, and not at all once cancelled', () => {
    const now = jest.fn();
    whenUnlocked(now);
    expect(now).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    setLocked(true);
    // The trailing call invokes the returned cancel function at once, while the lock is still up.
    whenUnlocked(later)();
    setLocked(false);
    expect(later).not.toHaveBeenCalled();
  });
});
