// Printing and history: encoding a full receipt, transport writes per receipt, a receipt with the
// store's logo at both paper widths and print speeds (bytes and time on the virtual printer), day
// rows of a long history.

import { issueReceipt, type ReceiptInput } from '../src/features/printer/receiptPrint.logic';
import { groupTransactions } from '../src/features/history/history.logic';
import { createBluetoothChannel, type BluetoothTransport } from '../src/platform/printer/bluetoothChannel';
import { concatBytes } from '../src/core/utils/bytes';
import { escPosOps } from '../src/platform/printer/escpos';
import { PACING, type PrintSpeed } from '../src/platform/printer/pacing';
import type { PaperColumns } from '../src/platform/printer/printerChannel';
import { logoFor, makeLogo, type PrintExtras } from '../src/platform/printer/printSettings';
import type { GrayImage } from '../src/platform/printer/raster';
import { createVirtualPrinter, VIRTUAL_PRINTER } from '../src/platform/printer/virtualPrinter';
import { medianMs, ms, verdict, type BenchRow } from './bench';

const receipt: ReceiptInput = {
  transaction: {
    id: 20931,
    created_at: '2025-03-03 09:05:07',
    product_name: 'Token PLN 100.000',
    target: '14234567890',
    status: 'success',
    sn: '1234-5678-9012-3456-7890/BUDI SANTOSO/R1/1300/64.2',
  },
  storeName: 'Toko Budi Cellular',
  storeAddress: 'Jl. Mawar No. 12, Bandung',
  storePhone: '081234567890',
  basePrice: '100000',
  adminFee: 3000,
  total: 103000,
};

/**
 * Gathers what issueReceipt emits through the escPosOps callback and joins it into one array.
 * Nothing is awaited, so only chunks pushed before issueReceipt returns are part of the result.
 * The benchmark times this function and also takes its length as the byte count.
 */
function encodeOnce(columns: PaperColumns = 32, extras: PrintExtras = {}): Uint8Array {
  const chunks: Uint8Array[] = [];
  const ops = escPosOps((b) => chunks.push(b));
  // issueReceipt only issues print operations; the connection part of the channel is not used.
  issueReceipt(ops as never, receipt, columns, extras);
  return concatBytes(chunks);
}

// A wide shop logo (a photo of a sign): 600 × 150 grey pixels with a gradient and a dark band.
const logoImage: GrayImage = {
  width: 600,
  height: 150,
  data: Uint8Array.from({ length: 600 * 150 }, (_, i) =>
    Math.floor(i / 600) % 50 < 20 ? 30 : Math.round(((i % 600) / 599) * 255),
  ),
};
/**
 * Made once when the module loads, so this work stays out of the timed prints. In the source
 * image, rows 0–19, 50–69 and 100–119 are grey 30; the other rows run from 0 at the left edge to
 * 255 at the right, with column 300 at 128.
 */
const logo = makeLogo(logoImage);

/** Goals for the transfer of one receipt with logo: Normal feels instant, Lambat still under 3 s. */
const PRINT_GOAL_MS: Record<PrintSpeed, number> = { normal: 500, slow: 3000 };

/** From issuing the receipt to its cut reaching the virtual printer, paced as the Bluetooth channel paces. */
async function pacedPrint(
  columns: PaperColumns,
  speed: PrintSpeed,
): Promise<{ ms: number; bytes: number; writes: number }> {
  // A new printer for each run, so the byte and write counts returned below do not carry over from
  // another width or speed.
  const vp = createVirtualPrinter({ paced: true });
  vp.setPrintSpeed(speed);
  await vp.connectPrinter(VIRTUAL_PRINTER);
  // After the settle time: that wait comes once per connection, not per receipt.
  await new Promise((r) => setTimeout(r, PACING[speed].settleMs + 5));
  // The listener goes in before the receipt is issued, so a fast printout cannot be missed.
  // Without a printout this promise never settles and the benchmark waits for good.
  const cut = new Promise<void>((resolve) => vp.onPrintout(() => resolve()));
  const t = performance.now();
  // The clock is already running here, so choosing the logo for the width and building the receipt
  // count towards the time, as well as the paced transfer.
  issueReceipt(vp, receipt, columns, { logo: logoFor(logo, columns) });
  await cut;
  return { ms: performance.now() - t, bytes: vp.stats.bytes, writes: vp.stats.writes };
}

async function writesPerReceipt(): Promise<{ writes: number; bytes: number }> {
  const writes: Uint8Array[] = [];
  let connected = false;
  const transport: BluetoothTransport = {
    requestConnectPermission: async () => true,
    getBondedDevices: async () => [{ name: 'RPP02N', address: 'AA:BB' }],
    connect: async () => void (connected = true),
    disconnect: async () => void (connected = false),
    isConnected: () => connected,
    write: async (b) => void writes.push(b),
    addStateListener: () => ({ remove: () => undefined }),
  };
  const channel = createBluetoothChannel(transport);
  await channel.connectPrinter({ address: 'AA:BB' });
  await new Promise((r) => setTimeout(r, 5));
  // Drops anything written while connecting, so the count covers the receipt alone. The array is
  // emptied in place because the transport's write pushes into this same array.
  writes.length = 0;
  issueReceipt(channel, receipt);
  // issueReceipt is not awaited, so this pause gives the channel's queue time to reach the
  // transport. A write that came later than these 5 ms would not be counted.
  await new Promise((r) => setTimeout(r, 5));
  return { writes: writes.length, bytes: writes.reduce((n, w) => n + w.length, 0) };
}

/**
 * Builds n entries, newest first, 7 minutes apart, with falling ids. For 5,000 entries the last
 * lies 34,993 minutes back, at 04:47 on 14 February without a clock change, so the list spans 25
 * calendar days. The failed test comes first: entry 35 divides by both 7 and 5 and is failed,
 * entry 5 is pending.
 */
function history(n: number) {
  const now = new Date(2025, 2, 10, 12, 0, 0);
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(now.getTime() - i * 7 * 60 * 1000);
    const p = (x: number) => String(x).padStart(2, '0');
    return {
      id: 100000 - i,
      status: i % 7 === 0 ? 'failed' : i % 5 === 0 ? 'pending' : 'success',
      created_at: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`,
      product_name: 'Telkomsel 10.000',
      target: '081234567890',
      price: '10250',
    };
  });
}

export default async function (): Promise<BenchRow[]> {
  const bytes = encodeOnce().length;
  const encode = await medianMs(() => encodeOnce(), 201, 20);
  const wideBytes = encodeOnce(48).length;
  const encodeWide = await medianMs(() => encodeOnce(48), 201, 20);
  const w = await writesPerReceipt();
  const entries = history(5000);
  // The same moment history() counts back from, so the newest entry falls on the current day.
  // Changing one date without the other shifts the day rows against today.
  const now = new Date(2025, 2, 10, 12, 0, 0);
  const group = await medianMs(() => groupTransactions(entries, now), 21, 3);
  const logoRows: BenchRow[] = [];
  for (const columns of [32, 48] as const) {
    // These two sizes serve the note only. The second includes both logo and QR code, so its
    // difference from the first is the cost of the two together.
    const plain = encodeOnce(columns).length;
    const withQr = encodeOnce(columns, { logo: logoFor(logo, columns), qr: true }).length;
    for (const speed of ['normal', 'slow'] as const) {
      // One run per width and speed, four in all, not a median: a single slow moment on the
      // machine shows up in the row.
      const run = await pacedPrint(columns, speed);
      const goal = PRINT_GOAL_MS[speed];
      const { width, height } = logoFor(logo, columns);
      logoRows.push({
        name: `printing: receipt with logo, ${columns === 48 ? '80' : '58'} mm, ${speed === 'slow' ? 'Lambat' : 'Normal'} (virtual printer)`,
        value: ms(run.ms),
        target: `< ${goal} ms`,
        note:
          `${run.bytes} bytes (${plain} without logo, ${withQr} with QR too; logo ${width}×${height}) ` +
          `in ${run.writes} writes; ${verdict(run.ms / goal, 1, '× the goal')}`,
      });
    }
  }
  // goalMet in run.ts reads these goals as text. "< 2 ms" is compared only when the value carries
  // the same unit, and the bare "1" must equal the number of writes exactly, so a reworded goal
  // can turn its yes or no into "-".
  return [
    {
      name: 'printing: one full receipt to ESC/POS (median)',
      value: ms(encode),
      target: '< 2 ms',
      note: `${bytes} bytes`,
    },
    {
      name: 'printing: the same receipt on 80 mm paper (median)',
      value: ms(encodeWide),
      target: '< 2 ms',
      note: `${wideBytes} bytes`,
    },
    {
      name: 'printing: transport writes per receipt (Bluetooth queue)',
      value: String(w.writes),
      target: '1',
      note: `${w.bytes} bytes in one go`,
    },
    ...logoRows,
    { name: 'history: 5,000 entries into day rows (median)', value: ms(group), target: '< 20 ms' },
  ];
}
