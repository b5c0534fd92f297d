import { config } from '../config';
import { readText } from './serverValue';

const NETWORK_TEXT = 'Gagal memuat ke server. Silakan periksa koneksi internet Anda.';
const SERVER_TEXT = 'Koneksi ke server terputus. Silakan coba lagi nanti.';
const SYSTEM_TEXT = 'Terjadi kesalahan sistem. Silakan coba beberapa saat lagi.';
const SERVER_PAGE_TEXT = 'Server sedang bermasalah. Coba lagi nanti.';

const NETWORK_FRAGMENTS = [
  'socketexception',
  'httpexception',
  'handshakeexception',
  'timeoutexception',
  'failed host lookup',
  'connection refused',
  'connection timed out',
  'os error',
  'software caused connection abort',
];

/** Rules in order; the first whose fragment the lower-cased text contains decides. */
function rules(): readonly (readonly [readonly string[], string])[] {
  // An unset build setting must not turn into an empty fragment, which would match every text.
  const serverFragments = [config.apiHostName, config.apiServerIp, 'api/']
    .map((fragment) => (fragment ?? '').toLowerCase())
    .filter((fragment) => fragment !== '');
  return [
    [NETWORK_FRAGMENTS, NETWORK_TEXT],
    [serverFragments, SERVER_TEXT],
    // Before the parser rules: an HTML page in place of JSON is a server (or proxy) that is down.
    [['reply is an html page'], SERVER_PAGE_TEXT],
    [['exception:', 'typeerror'], SYSTEM_TEXT],
    [['format_exception', 'unexpected character'], SYSTEM_TEXT],
  ];
}

/** Turns technical failure texts (network errors, parser errors, the server's address) into friendly ones. */
export function sanitizeMessage(message: string): string {
  // Callers hand in server texts; a stray non-text must not take the message bar down with it.
  if (typeof message !== 'string') return readText(message, '');
  if (!message) return message;
  const lower = message.toLowerCase();
  for (const [fragments, result] of rules()) {
    if (fragments.some((fragment) => lower.includes(fragment))) return result;
  }
  return message;
}
