import { config } from '../config';

// Addresses the server sends (menu and sidebar links, banners, the complaint chat) reach the
// phone's other apps or the image loader. Only https may pass: an intent:, file: or javascript:
// address would open whatever it names.

function parsed(text: string): URL | null {
  if (text === '' || /\s/.test(text)) return null;
  try {
    const url = new URL(text);
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

/** A server link the app may open: an absolute https address. */
export function isOpenableServerLink(text: string): boolean {
  return parsed(text)?.protocol === 'https:';
}

/**
 * A server image address the app may load: https, or plain http in a development build whose own
 * server address is plain http (the simulator serves its banners that way).
 */
export function isLoadableServerImage(text: string): boolean {
  const protocol = parsed(text)?.protocol;
  return protocol === 'https:' || (protocol === 'http:' && config.apiBaseUrl.startsWith('http:'));
}
