import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// Server date-times ("2024-05-01 13:45:00" or ISO) are local times. English month names (no locale).

export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(' ', 'T');
  const d = parseISO(text);
  return isValid(d) ? d : null;
}

export function formatDate(value: Date | string | null | undefined, pattern: string, fallback = '-'): string {
  const d = value instanceof Date ? value : parseServerDate(value);
  if (!d || !isValid(d)) return fallback;
  return format(d, pattern);
}

/** Local ISO text without a zone and with milliseconds: "2024-05-01T13:45:00.000". */
export function toLocalIso(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
