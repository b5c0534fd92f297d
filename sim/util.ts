import { createHash } from 'node:crypto';

/** Local date-time as the server writes it: "YYYY-MM-DD HH:mm:ss" (no zone). */
export function formatDateTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** "Rp 1.250.000" — server messages are Indonesian and group thousands with ".". */
export function rupiah(n: number): string {
  const whole = Math.round(Math.abs(n));
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${n < 0 ? '-' : ''}Rp ${grouped}`;
}

/** Stable 32-bit number from a text, so generated names and serials repeat for the same input. */
export function hashInt(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

/** Stable digit string of the given length derived from a text. */
export function hashDigits(text: string, length: number): string {
  const digest = createHash('sha256').update(text).digest();
  let out = '';
  for (let i = 0; out.length < length; i++) out += String(digest[i % digest.length] % 10);
  return out;
}

/** Stable upper-case hex string of the given length derived from a text. */
export function hashHex(text: string, length: number): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length).toUpperCase();
}

/** Small seeded generator: test mode must hand out the same unique codes on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Indonesian phone numbers arrive as 08…, 628… or +628…; compare them in the 08… form. */
export function normalizePhone(phone: string): string {
  const trimmed = phone.trim().replace(/[\s-]/g, '');
  if (trimmed.startsWith('+62')) return '0' + trimmed.slice(3);
  if (trimmed.startsWith('62')) return '0' + trimmed.slice(2);
  return trimmed;
}

export function isMobileNumber(phone: string): boolean {
  return /^08\d{8,12}$/.test(normalizePhone(phone));
}

export function maskPhone(phone: string): string {
  const p = normalizePhone(phone);
  if (p.length < 8) return p;
  return `${p.slice(0, 4)}****${p.slice(-4)}`;
}

/** Whole rupiah written as plain digits (at most 15, so the value stays exact). */
export function parseWhole(value: string | undefined): number | null {
  if (value === undefined) return null;
  const t = value.trim();
  if (!/^\d{1,15}$/.test(t)) return null;
  return Number(t);
}

/** Decimal amount such as "12500.0" (the commission exchange sends a decimal point). */
export function parseDecimal(value: string | undefined): number | null {
  if (value === undefined) return null;
  const t = value.trim();
  if (!/^\d{1,15}(\.\d+)?$/.test(t)) return null;
  return Number(t);
}

export const MONTHS_ID = ['JAN', 'FEB', 'MAR', 'APR', 'MEI', 'JUN', 'JUL', 'AGU', 'SEP', 'OKT', 'NOV', 'DES'];

/**
 * Customer names used for generated bills and meters. They avoid month abbreviations and tariff
 * codes (MAR, JUN, R1, VA …) because the receipt parser classifies bill segments by those.
 */
export const CUSTOMER_NAMES = [
  'BUDI SANTOSO',
  'SITI AMINAH',
  'DEWI LESTARI',
  'RUDI HARTONO',
  'SRI WAHYUNI',
  'JOKO PRASETYO',
  'NUR HIDAYAH',
  'ANDI WIJAYA',
  'FITRI HANDAYANI',
  'BAMBANG HERMAWAN',
];
