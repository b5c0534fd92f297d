/*
 * Feeds failure texts through sanitizeMessage and checks which friendly text comes back. Several
 * inputs match more than one rule, so the table also fixes the order of the rules.
 */
import { config } from '../config';
import { sanitizeMessage } from './sanitizeMessage';

/**
 * Written out again instead of imported, so a change of wording shows up as a failing test.
 */
const NETWORK = 'Gagal memuat ke server. Silakan periksa koneksi internet Anda.';
const SERVER = 'Koneksi ke server terputus. Silakan coba lagi nanti.';
const SYSTEM = 'Terjadi kesalahan sistem. Silakan coba beberapa saat lagi.';

describe('sanitizeMessage', () => {
  // Taken from the config, so the cases follow whatever server the build names.
  const host = config.apiHostName;
  const ip = config.apiServerIp;

  it.each<[string, string, string]>([
    ['an empty text', '', ''],
    [
      'a failed host lookup',
      `SocketException: Failed host lookup: '${host}' (OS Error: No address)`,
      NETWORK,
    ],
    [
      'a time-out after the system prefix',
      'Terjadi kesalahan sistem: TimeoutException after 0:00:15.000000',
      NETWORK,
    ],
    ['a refused connection', 'Connection refused', NETWORK],
    ['a network failure naming the server', `HandshakeException: ${ip}`, NETWORK],
    ['the server host name in any case', `Gagal ke ${host.toUpperCase()}`, SERVER],
    ['the server numeric address', `Tidak bisa ke ${ip}`, SERVER],
    ['a path under "api/" even with "Exception:"', 'Exception: GET /api/login gagal', SERVER],
    [
      'a JSON format failure after the system prefix',
      'Terjadi kesalahan sistem: FormatException: Unexpected character (at 1)',
      SYSTEM,
    ],
    ['a TypeError', "TypeError: Cannot read properties of undefined (reading 'x')", SYSTEM],
    ['a format failure without "exception:"', 'format_exception at line 1', SYSTEM],
    ['an unexpected character', 'Unexpected character', SYSTEM],
    [
      'an HTML page in place of JSON',
      'FormatException: the reply is an HTML page',
      'Server sedang bermasalah. Coba lagi nanti.',
    ],
    [
      'a plain server refusal, kept in its own case',
      'Saldo Anda tidak mencukupi',
      'Saldo Anda tidak mencukupi',
    ],
  ])('%s', (_case, input, expected) => {
    // "HandshakeException" plus the address must give the network text, because that rule runs
    // before the server one; "Exception: GET /api/login" likewise meets 'api/' before
    // 'exception:'.
    expect(sanitizeMessage(input)).toBe(expected);
  });
});
