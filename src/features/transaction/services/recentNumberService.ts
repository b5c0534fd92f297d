import { Prefs } from '../../../core/storage/prefs';
import { PrefKeys } from '../../../core/utils/prefKeys';

// Recent destinations per category: a list of JSON texts {"number","timestamp"} (newest first), the
// timestamp being local time without a zone, with microseconds. Entries older than 24 hours are
// dropped when read.

const MICROS_PER_HOUR = 3_600_000_000;
const MAX_AGE_HOURS = 24;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local ISO-8601 text without zone, six fraction digits: "2025-01-05T14:03:07.123000". */
export function localIsoMicros(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/** Microseconds since 1970 of a stored local timestamp, or null when it cannot be read. */
export function parseLocalIsoMicros(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?$/.exec(text);
  if (!m) return null;
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const micros = Number(fraction);
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], Math.floor(micros / 1000));
  if (Number.isNaN(d.getTime())) return null;
  return d.getTime() * 1000 + (micros % 1000);
}

interface Entry {
  number: string;
  timestamp: string;
}

function decode(text: string): Entry | null {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const { number, timestamp } = v as Record<string, unknown>;
    if (typeof number !== 'string' || typeof timestamp !== 'string') return null;
    return { number, timestamp };
  } catch {
    return null;
  }
}

const keyOf = (slug: string) => PrefKeys.recentNumbersPrefix + slug;

export const RecentNumberService = {
  /** Numbers used in this category within the last 24 hours, newest first; prunes aged entries. */
  async getRecentNumbers(slug: string): Promise<string[]> {
    const key = keyOf(slug);
    const stored = (await Prefs.getStringList(key)) ?? [];
    const nowMicros = Date.now() * 1000;
    const kept: string[] = [];
    const numbers: string[] = [];
    for (const text of stored) {
      const entry = decode(text);
      const at = entry ? parseLocalIsoMicros(entry.timestamp) : null;
      // Unreadable entries are skipped (and so leave the list on the write-back below).
      if (!entry || at === null) continue;
      // Whole hours, truncated towards zero: a future timestamp (clock set back) stays.
      const hours = Math.trunc((nowMicros - at) / MICROS_PER_HOUR);
      if (hours < MAX_AGE_HOURS) {
        kept.push(text);
        numbers.push(entry.number);
      }
    }
    if (kept.length < stored.length) await Prefs.setStringList(key, kept);
    return numbers;
  },

  /** Puts the number first with the current time, replacing an older entry of the same number. */
  async addNumber(slug: string, number: string): Promise<void> {
    const key = keyOf(slug);
    const stored = (await Prefs.getStringList(key)) ?? [];
    const others = stored.filter((text) => decode(text)?.number !== number);
    const entry: Entry = { number, timestamp: localIsoMicros(new Date()) };
    await Prefs.setStringList(key, [JSON.stringify(entry), ...others]);
  },
};
