import { config } from '../config';
import { Prefs } from '../storage/prefs';
import { PrefKeys } from '../utils/prefKeys';

// The agent server's address, apart from the requests that use it (apiService.ts): it is settled
// before the first screen, and the requests are not needed until the agent acts.

/** What the agent is told when the server (or the code that talks to it) cannot be reached. */
export const NO_CONNECTION = 'Gagal terhubung ke server. Periksa koneksi internet Anda.';

/** Current server base address, without a trailing slash. */
export const serverAddress = { current: config.apiBaseUrl };

function defaultIsPlainHttp(): boolean {
  try {
    return new URL(config.apiBaseUrl).protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A server address in the one form the app uses: scheme, host (and port), path, no trailing slash;
 * query, fragment and surrounding blanks dropped (with a "#" every request would go to the host's
 * root). Null when it is no usable address. Only an absolute https address qualifies: Android
 * refuses clear-text traffic, and a plain http address would send PIN and token in the clear.
 * Local development builds whose own default is plain http may follow a plain http address.
 */
export function normaliseServerAddress(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || /\s/.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && defaultIsPlainHttp()))) return null;
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

/** Settles the address at start-up; an address stored by an older build is discarded once. */
export async function initServerAddress(): Promise<void> {
  try {
    if ((await Prefs.getBool(PrefKeys.hasClearedBadDomain)) !== true) {
      await Prefs.remove(PrefKeys.dynamicDomain);
      await Prefs.setBool(PrefKeys.hasClearedBadDomain, true);
    }
    const stored = await Prefs.getString(PrefKeys.dynamicDomain);
    // A stored address passes the same rule as a fresh one: it may predate the rule.
    const usable = stored ? normaliseServerAddress(stored) : null;
    if (stored && usable === null) await Prefs.remove(PrefKeys.dynamicDomain);
    serverAddress.current = usable ?? config.apiBaseUrl;
  } catch {
    serverAddress.current = config.apiBaseUrl;
  }
}
