// The printer settings a print reads when it starts: the logo and its switch, the QR switch, the
// print speed and the printer to reconnect. Read once per print, so a change applies to the next one.
import { Prefs } from '../../core/storage/prefs';
import { base64ToBytes, bytesToBase64 } from '../../core/utils/base64';
import { PrefKeys } from '../../core/utils/prefKeys';
import type { PrintSpeed } from './pacing';
import { getPaperColumns } from './paperWidth';
import type { PairedDevice, PaperColumns, PrinterChannel } from './printerChannel';
import { bytesPerRow, logoBitmapFor, type GrayImage, type MonoBitmap } from './raster';

/** The logo, made once from the picked image, for each paper width. */
export interface StoredLogo {
  w58: MonoBitmap;
  w80: MonoBitmap;
}

export function makeLogo(image: GrayImage): StoredLogo {
  return { w58: logoBitmapFor(image, 32), w80: logoBitmapFor(image, 48) };
}

export function logoFor(logo: StoredLogo, columns: PaperColumns): MonoBitmap {
  return columns === 48 ? logo.w80 : logo.w58;
}

const bitmapText = (b: MonoBitmap) => `${b.width}x${b.height}:${bytesToBase64(b.data)}`;

function bitmapFrom(text: unknown): MonoBitmap | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,4})x(\d{1,4}):(.*)$/s.exec(text);
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  const data = base64ToBytes(m[3]);
  if (!data || width < 1 || height < 1 || data.length !== bytesPerRow(width) * height) return null;
  return { width, height, data };
}

/** A stored logo that cannot be read is no logo (never a crash at print time). */
export function parseStoredLogo(text: string | null): StoredLogo | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as { w58?: unknown; w80?: unknown };
    const w58 = bitmapFrom(v?.w58);
    const w80 = bitmapFrom(v?.w80);
    return w58 && w80 ? { w58, w80 } : null;
  } catch {
    return null;
  }
}

export function storedLogoText(logo: StoredLogo): string {
  return JSON.stringify({ w58: bitmapText(logo.w58), w80: bitmapText(logo.w80) });
}

export async function getLogo(): Promise<StoredLogo | null> {
  return parseStoredLogo(await Prefs.getString(PrefKeys.printerLogo));
}

/** Stores a new logo and turns "Cetak Logo" on: picking one means wanting it on the receipt. */
export async function saveLogo(logo: StoredLogo): Promise<void> {
  await Prefs.setString(PrefKeys.printerLogo, storedLogoText(logo));
  await Prefs.setBool(PrefKeys.printerPrintLogo, true);
}

export async function removeLogo(): Promise<void> {
  await Prefs.remove(PrefKeys.printerLogo);
}

/** "Cetak Logo": on unless turned off. */
export async function getPrintLogo(): Promise<boolean> {
  return (await Prefs.getBool(PrefKeys.printerPrintLogo)) !== false;
}

export async function setPrintLogo(on: boolean): Promise<void> {
  await Prefs.setBool(PrefKeys.printerPrintLogo, on);
}

/** "Cetak QR": off unless turned on. */
export async function getPrintQr(): Promise<boolean> {
  return (await Prefs.getBool(PrefKeys.printerPrintQr)) === true;
}

export async function setPrintQr(on: boolean): Promise<void> {
  await Prefs.setBool(PrefKeys.printerPrintQr, on);
}

export async function getPrintSpeed(): Promise<PrintSpeed> {
  return (await Prefs.getString(PrefKeys.printerSpeed)) === 'slow' ? 'slow' : 'normal';
}

export async function savePrintSpeed(speed: PrintSpeed): Promise<void> {
  await Prefs.setString(PrefKeys.printerSpeed, speed);
}

export async function getLastPrinter(): Promise<PairedDevice | null> {
  const text = await Prefs.getString(PrefKeys.printerLastDevice);
  if (!text) return null;
  try {
    const v = JSON.parse(text) as { name?: unknown; address?: unknown };
    if (typeof v?.address !== 'string' || v.address === '') return null;
    return typeof v.name === 'string' && v.name !== ''
      ? { name: v.name, address: v.address }
      : { address: v.address };
  } catch {
    return null;
  }
}

export async function saveLastPrinter(device: PairedDevice): Promise<void> {
  const { name, address } = device;
  await Prefs.setString(PrefKeys.printerLastDevice, JSON.stringify(name ? { name, address } : { address }));
}

/** What a layout adds to its text: the logo at its top, the QR code at the bottom of a receipt. */
export interface PrintExtras {
  /** The logo for the paper width of this print; none when unset or switched off. */
  logo?: MonoBitmap | null;
  /** The transaction receipt ends with its QR code. */
  qr?: boolean;
}

export interface PrintSetup {
  columns: PaperColumns;
  extras: PrintExtras;
}

/** Reads the settings for one print and sets the channel's speed; the layout takes the rest. */
export async function preparePrint(channel: PrinterChannel): Promise<PrintSetup> {
  const [columns, logo, printLogo, qr, speed] = await Promise.all([
    getPaperColumns(),
    getLogo(),
    getPrintLogo(),
    getPrintQr(),
    getPrintSpeed(),
  ]);
  channel.setPrintSpeed?.(speed);
  return { columns, extras: { logo: logo && printLogo ? logoFor(logo, columns) : null, qr } };
}

/** How long a print waits for the saved printer to connect before offering the picker. */
export const RECONNECT_TIMEOUT_MS = 10_000;

const isConnected = async (channel: PrinterChannel) =>
  (await channel.isPrinterConnected().catch(() => null)) === true;

/**
 * Makes sure a printer is connected before a print: when none is, one try at the printer connected
 * last, within RECONNECT_TIMEOUT_MS (an attempt that takes longer is called off). True when the print
 * can go ahead; false when the caller should offer the picker. `onConnecting` runs when a try starts.
 */
export async function connectForPrint(
  channel: PrinterChannel,
  onConnecting: () => void,
  timeoutMs = RECONNECT_TIMEOUT_MS,
): Promise<boolean> {
  if (await isConnected(channel)) return true;
  const last = await getLastPrinter();
  if (!last) return false;
  onConnecting();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  const outcome = await Promise.race([
    channel.connectPrinter(last).then(
      () => 'ok' as const,
      () => 'failed' as const,
    ),
    timedOut,
  ]);
  clearTimeout(timer);
  if (outcome === 'timeout') {
    // A printer that is off can keep the native connect waiting; the picker must not race it.
    void channel.disconnectPrinter().catch(() => undefined);
    return false;
  }
  return outcome === 'ok' && (await isConnected(channel));
}

/** Remembers the printer of a connection the agent made, for the next print's reconnect. */
export function rememberPrinter(channel: PrinterChannel, device?: PairedDevice | null): void {
  const d = device ?? channel.connectedPrinter?.() ?? null;
  if (d && d.address) void saveLastPrinter(d);
}
