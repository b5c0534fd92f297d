// A run of physical vouchers is given by its first and last barcode: same prefix, numeric tails.

const MAX_INT64 = 9223372036854775807n;

function splitTail(code: string): { prefix: string; tail: bigint } | null {
  const m = /^(.*?)(\d+)$/.exec(code);
  if (!m) return null;
  // Serials of 16+ digits exceed a double's exact range, so the tails are counted as big integers;
  // a tail beyond a 64-bit whole number counts as 0.
  const n = BigInt(m[2]);
  return { prefix: m[1], tail: n > MAX_INT64 ? 0n : n };
}

/** Number of vouchers from `first` to `last` (both trimmed); 0 when they do not form a run. */
export function calculateQty(first: string, last: string): number {
  const a = first.trim();
  const b = last.trim();
  if (a === '' || b === '') return 0;
  const x = splitTail(a);
  const y = splitTail(b);
  if (!x || !y || x.prefix !== y.prefix) return 0;
  return Number(y.tail - x.tail + 1n);
}

/** A run as its prefix and the range of its tails, or null when the two barcodes form no run. */
export function runRange(first: string, last: string): { prefix: string; from: bigint; to: bigint } | null {
  if (calculateQty(first, last) <= 0) return null;
  const x = splitTail(first.trim());
  const y = splitTail(last.trim());
  return x && y ? { prefix: x.prefix, from: x.tail, to: y.tail } : null;
}

/** Do two runs share a voucher? */
export function runsOverlap(a: { first: string; last: string }, b: { first: string; last: string }): boolean {
  const x = runRange(a.first, a.last);
  const y = runRange(b.first, b.last);
  return !!x && !!y && x.prefix === y.prefix && x.from <= y.to && y.from <= x.to;
}

/** More vouchers than a history answer lists are not awaited one by one. */
export const MAX_AWAITED_VOUCHERS = 100;

/**
 * The barcodes of a run, each the prefix and a tail as wide as the first one's (0099..0101 are
 * 0099, 0100, 0101): the destinations the server records for the vouchers. Empty when the run is
 * not one, or longer than `limit`.
 */
export function runBarcodes(first: string, last: string, limit = MAX_AWAITED_VOUCHERS): string[] {
  const qty = calculateQty(first, last);
  if (qty <= 0 || qty > limit) return [];
  const m = /^(.*?)(\d+)$/.exec(first.trim());
  if (!m) return [];
  const start = BigInt(m[2]);
  return Array.from(
    { length: qty },
    (_, i) => m[1] + (start + BigInt(i)).toString().padStart(m[2].length, '0'),
  );
}

export const INJECT_TEXTS = {
  emptySingle: 'Silakan masukkan nomor barcode',
  invalidRun: 'Barcode awal dan akhir tidak valid atau tidak cocok',
  failed: 'Gagal memproses transaksi',
  processing: (qty: number) => `Memproses ${qty} Transaksi...`,
  successBody: (qty: number) =>
    `Sebanyak ${qty} transaksi sedang diproses oleh server.\n\nSilakan cek menu Riwayat Transaksi secara berkala untuk melihat status berhasil atau gagalnya.`,
} as const;
