import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { perText } from './perRecord';

// Server date-times ("2024-05-01 13:45:00" or ISO) are local times. English month names (no locale).

// The form the server writes, read without date-fns: parseISO is several times slower. Anything
// else (a zone, a fraction, hour 24, a year before 100) is left to parseISO.
const PLAIN = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

// The time of a server date text (null when it is none), kept per text: the monitor reads the
// same history answer's dates at every poll.
const timeOf = perText((value: string): number | null => {
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const m = PLAIN.exec(trimmed);
  if (m) {
    const [y, mo, day, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
    if (y >= 100 && h <= 23) {
      const d = new Date(y, mo - 1, day, h, mi, s);
      // Out-of-range parts roll over in the Date constructor; parseISO calls them invalid.
      const exact = d.getMonth() === mo - 1 && d.getDate() === day && mi <= 59 && s <= 59;
      return exact ? d.getTime() : null;
    }
  }
  const d = parseISO(trimmed.replace(' ', 'T'));
  return isValid(d) ? d.getTime() : null;
});

export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string') return null;
  const time = timeOf(value);
  // A Date of its own each time: callers may change it.
  return time === null ? null : new Date(time);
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
