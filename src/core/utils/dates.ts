import { perText } from './perRecord';

// Server date-times ("2024-05-01 13:45:00" or ISO) are local times. English month names (no locale).
//
// The app shows dates in a handful of fixed patterns, so they are written here rather than with a
// date library, whose formatter brings every token and a locale along (30 KB of the Android bundle).

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// A quoted literal, or one of the tokens the app uses; any other letter is refused.
const TOKENS = /'([^']*)'|yyyy|MMMM|MMM|MM|dd|d|HH|mm|ss|SSS|[A-Za-z]/g;

/**
 * `date` in `pattern`: yyyy, MMMM (January), MMM (Jan), MM, dd, d, HH, mm, ss, SSS, and 'quoted'
 * text. Throws a RangeError for an invalid date or a letter outside these, so a new pattern is
 * caught the first time it runs instead of printing a wrong date.
 */
export function format(date: Date, pattern: string): string {
  if (!isValid(date)) throw new RangeError('Invalid time value');
  return pattern.replace(TOKENS, (token, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted === '' ? "'" : quoted;
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MMMM':
        return MONTHS[date.getMonth()];
      case 'MMM':
        return MONTHS[date.getMonth()].slice(0, 3);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      case 'SSS':
        return pad(date.getMilliseconds(), 3);
      default:
        throw new RangeError(`Unsupported date token: ${token}`);
    }
  });
}

export const isValid = (d: Date): boolean => !Number.isNaN(d.getTime());

// yyyy-MM-dd, then optionally THH[:mm[:ss[.fraction]]] (colons optional) and a zone: Z, ±HH, ±HH:mm, ±HHmm.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** An ISO date or date-time; without a zone it is a local time. An invalid date for anything else. */
export function parseIso(text: string): Date {
  const m = ISO.exec(text);
  if (!m) return new Date(NaN);
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  const time =
    hour === 24 ? minute === 0 && second === 0 && ms === 0 : hour < 24 && minute < 60 && second < 60;
  // The day must exist in its month (no 31 April, no 29 February outside a leap year).
  const inMonth =
    month >= 1 && month <= 12 && day >= 1 && day <= new Date(2000 + (year % 400), month, 0).getDate();
  if (!time || !inMonth) return new Date(NaN);
  // Set field by field: the Date constructor reads years 0-99 as 1900-1999.
  const d = new Date(0);
  if (m[8]) {
    const offset = m[8] === 'Z' ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offset, second, ms);
  } else {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  return d;
}

// The time of a server date text (null when it is none), kept per text: the monitor reads the
// same history answer's dates at every poll.
const timeOf = perText((value: string): number | null => {
  const d = parseIso(value.trim().replace(' ', 'T'));
  return isValid(d) ? d.getTime() : null;
});

export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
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
