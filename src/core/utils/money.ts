// Rupiah formatting without the device's ICU data: Android builds may ship without id-ID locale data,
// and "." grouping must never depend on it.

/** Groups the whole part of a number with "." every three digits: 1250000 → "1.250.000". */
export function groupThousands(value: number | string): string {
  const n = typeof value === 'number' ? value : parseAmount(value);
  if (!Number.isFinite(n)) return '0';
  const negative = n < 0;
  const whole = Math.trunc(Math.abs(Math.round(n)));
  const digits = whole.toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (negative ? '-' : '') + grouped;
}

/** "Rp " + grouped amount by default; pass "Rp" for the no-space form or "" for none. */
export function formatRupiah(value: number | string, prefix: string = 'Rp '): string {
  const n = typeof value === 'number' ? value : parseAmount(value);
  if (n < 0) return '-' + prefix + groupThousands(-n);
  return prefix + groupThousands(n);
}

/** A server amount that may be a JSON number or a numeric text; anything unreadable is 0. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Whole-number reading of a server value (numbers as texts included); unreadable → 0. */
export function parseWhole(value: unknown): number {
  return Math.trunc(parseAmount(value));
}

/** Amount with a two-decimal "," fraction: 150000 → "150.000,00" (bill amounts on receipts). */
export function formatDecimal2(value: number): string {
  const negative = value < 0;
  const cents = Math.round(Math.abs(value) * 100);
  const whole = Math.floor(cents / 100);
  const frac = String(cents % 100).padStart(2, '0');
  return (negative ? '-' : '') + groupThousands(whole) + ',' + frac;
}
