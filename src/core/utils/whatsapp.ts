// WhatsApp click-to-chat links. The number may come from the server's settings, so it is encoded
// like the message: whatever it holds, it can only ever be the number.
import { readText } from './serverValue';

export interface WhatsAppLinks {
  /** The app's own scheme, tried first. */
  app: string;
  /** The public web address, for phones without the app (and the web build). */
  web: string;
}

export function whatsAppLinks(number: string, message?: string): WhatsAppLinks {
  const phone = encodeURIComponent(number);
  const text = message !== undefined ? encodeURIComponent(message) : undefined;
  return {
    app: `whatsapp://send?phone=${phone}` + (text !== undefined ? `&text=${text}` : ''),
    web: `https://wa.me/${phone}` + (text !== undefined ? `?text=${text}` : ''),
  };
}

/**
 * The customer-service number: the settings' "cs_number" when it is there and not empty as text,
 * otherwise the built-in one (also when the settings could not be fetched, which yields {}).
 */
export function csNumberFrom(
  settings: Readonly<Record<string, unknown>> | null | undefined,
  fallback: string,
): string {
  const text = readText(settings?.cs_number, '');
  return text !== '' ? text : fallback;
}

/**
 * A phone number as typed by the agent, in the international form click-to-chat links need
 * ("0812-3456 7890" → "6281234567890"); empty when it cannot be a phone number.
 */
export function toWhatsAppNumber(phone: string): string {
  const compact = phone.replace(/[\s\-.()]/g, '');
  const plus = compact.startsWith('+');
  const digits = plus ? compact.slice(1) : compact;
  if (!/^\d+$/.test(digits)) return '';
  let international: string;
  if (plus) international = digits;
  else if (digits.startsWith('00')) international = digits.slice(2);
  else if (digits.startsWith('0')) international = '62' + digits.slice(1);
  else if (digits.startsWith('62')) international = digits;
  else if (digits.startsWith('8')) international = '62' + digits;
  else return '';
  return international.length >= 9 && international.length <= 15 && !international.startsWith('0')
    ? international
    : '';
}
