import { decodeByte, escPosOps } from './escpos';
import { PrinterState, type PairedDevice, type PaperColumns, type PrinterChannel } from './printerChannel';
import { ByteQueue, PACING, realSleep, type PrintSpeed, type Sleep } from './pacing';
import { stackBitmaps, type MonoBitmap } from './raster';

/** One line of paper as the printer would put it down. */
export interface PaperLine {
  text: string;
  /** 0 left, 1 centre, 2 right */
  align: number;
  /** 1 normal, 2 double height, 3 double width and height */
  size: number;
  bold: boolean;
  /** A picture (logo, QR code) in place of text: the raster bands, stacked. */
  image?: MonoBitmap;
}

export interface Printout {
  lines: PaperLine[];
  cut: boolean;
}

function sizeFromByte(n: number): number {
  const wide = (n & 0xf0) !== 0;
  const tall = (n & 0x0f) !== 0;
  if (wide) return 3;
  return tall ? 2 : 1;
}

/**
 * Reads ESC/POS bytes back into paper lines: the commands our encoder emits (ESC @, ESC a, ESC E,
 * GS !, GS V, GS v 0, LF). Unknown ESC/GS commands are skipped with their usual one argument byte.
 */
export class PaperDecoder {
  private align = 0;
  private size = 1;
  private bold = false;
  private text = '';
  private lines: PaperLine[] = [];
  private pending: number[] = [];

  constructor(private readonly onPrintout: (p: Printout) => void = () => undefined) {}

  push(bytes: Uint8Array): void {
    const buf = this.pending.length ? [...this.pending, ...bytes] : Array.from(bytes);
    this.pending = [];
    let i = 0;
    const need = (n: number) => {
      if (i + n > buf.length) {
        this.pending = buf.slice(i);
        return false;
      }
      return true;
    };
    while (i < buf.length) {
      const b = buf[i];
      if (b === 0x0a) {
        this.lines.push({ text: this.text, align: this.align, size: this.size, bold: this.bold });
        this.text = '';
        i += 1;
      } else if (b === 0x0d) {
        i += 1;
      } else if (b === 0x1b) {
        if (!need(2)) return;
        const cmd = buf[i + 1];
        if (cmd === 0x40) {
          this.reset();
          i += 2;
          continue;
        }
        if (!need(3)) return;
        const arg = buf[i + 2];
        if (cmd === 0x61) this.align = arg <= 2 ? arg : arg - 0x30;
        else if (cmd === 0x45) this.bold = (arg & 1) === 1;
        i += 3;
      } else if (b === 0x1d) {
        if (!need(3)) return;
        const cmd = buf[i + 1];
        if (cmd === 0x21) {
          this.size = sizeFromByte(buf[i + 2]);
          i += 3;
        } else if (cmd === 0x76) {
          if (!need(8)) return;
          const row = buf[i + 4] | (buf[i + 5] << 8);
          const rows = buf[i + 6] | (buf[i + 7] << 8);
          if (!need(8 + row * rows)) return;
          this.picture({
            width: row * 8,
            height: rows,
            data: Uint8Array.from(buf.slice(i + 8, i + 8 + row * rows)),
          });
          i += 8 + row * rows;
        } else if (cmd === 0x56) {
          const m = buf[i + 2];
          if (m === 65 || m === 66) {
            if (!need(4)) return;
            i += 4;
          } else i += 3;
          this.finish(true);
        } else i += 3;
      } else {
        this.text += decodeByte(b);
        i += 1;
      }
    }
  }

  // Bands that follow each other are one picture on paper.
  private picture(band: MonoBitmap): void {
    if (this.text) {
      this.lines.push({ text: this.text, align: this.align, size: this.size, bold: this.bold });
      this.text = '';
    }
    const last = this.lines[this.lines.length - 1];
    if (last?.image && last.image.width === band.width) {
      last.image = stackBitmaps(last.image, band);
      return;
    }
    this.lines.push({ text: '', align: 0, size: 1, bold: false, image: band });
  }

  /** The lines since the last cut (a printout still on the roll). */
  current(): PaperLine[] {
    return this.text
      ? [...this.lines, { text: this.text, align: this.align, size: this.size, bold: this.bold }]
      : [...this.lines];
  }

  /** Ends the printout still on the roll: a layout that feeds the paper out without a cut. */
  flush(): void {
    if (this.text || this.lines.length) this.finish(false);
  }

  private finish(cut: boolean): void {
    if (this.text) this.push(Uint8Array.of(0x0a));
    const lines = this.lines;
    this.lines = [];
    this.onPrintout({ lines, cut });
  }

  private reset(): void {
    this.align = 0;
    this.size = 1;
    this.bold = false;
  }
}

/** Decodes a whole byte string into its printouts (plus the lines after the last cut, if any). */
export function decodePaper(bytes: Uint8Array): Printout[] {
  const out: Printout[] = [];
  const d = new PaperDecoder((p) => out.push(p));
  d.push(bytes);
  const rest = d.current();
  if (rest.length) out.push({ lines: rest, cut: false });
  return out;
}

/** Quiet time after which the virtual printer takes an uncut printout as finished. */
export const IDLE_FLUSH_MS = 400;

export const VIRTUAL_PRINTER: PairedDevice = { name: 'Printer Virtual (58 mm)', address: 'VIRTUAL-58MM' };

export interface VirtualPrinter extends PrinterChannel {
  /** Every finished printout so far (cut, or ended by a pause), oldest first. */
  printouts: Printout[];
  lastPrintout(): Printout | null;
  /** Called with each printout as it is cut; returns the unsubscribe. */
  onPrintout(listener: (p: Printout) => void): () => void;
  /** Simulates the printer being switched off (state 0). */
  drop(): void;
  setPaperColumns(columns: PaperColumns): void;
  /** The width the last layout asked for: the paper preview is drawn that wide. */
  paperColumns(): PaperColumns;
  setPrintSpeed(speed: PrintSpeed): void;
  /** Bytes and writes that reached the paper so far (the bench counts them). */
  stats: { bytes: number; writes: number };
}

export interface VirtualPrinterOptions {
  devices?: PairedDevice[];
  /**
   * Deliver the bytes as the Bluetooth channel sends them: in chunks with the pauses of the print
   * speed. Off (tests), every operation reaches the paper at once.
   */
  paced?: boolean;
  sleep?: Sleep;
}

/**
 * A printer for the web build and the tests: the same ESC/POS bytes as a real printer, decoded back
 * into paper lines, so every layout can be seen without hardware.
 */
export function createVirtualPrinter(opts: VirtualPrinterOptions = {}): VirtualPrinter {
  const devices = opts.devices ?? [VIRTUAL_PRINTER];
  const sleep = opts.sleep ?? realSleep;
  const queue = new ByteQueue();
  let speed: PrintSpeed = 'normal';
  let sending = false;
  let settleUntil = 0;
  const stateListeners = new Set<(s: number) => void>();
  const printoutListeners = new Set<(p: Printout) => void>();
  let connected: PairedDevice | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  const setState = (d: PairedDevice | null) => {
    if (!d) queue.clear();
    connected = d;
    const code = d ? PrinterState.connected : PrinterState.disconnected;
    stateListeners.forEach((l) => l(code));
  };
  const vp: VirtualPrinter = {
    printouts: [],
    lastPrintout: () => vp.printouts[vp.printouts.length - 1] ?? null,
    onPrintout(listener) {
      printoutListeners.add(listener);
      return () => void printoutListeners.delete(listener);
    },
    drop: () => setState(null),
    stats: { bytes: 0, writes: 0 },
    setPrintSpeed: (next) => {
      speed = next === 'slow' ? 'slow' : 'normal';
    },
    ...escPosOps((bytes) => {
      // Bytes sent while no printer is connected go nowhere, as on a real channel.
      if (!connected) return;
      if (!opts.paced) {
        paper(bytes);
        return;
      }
      queue.push(bytes, 0);
      if (!sending) void send();
    }),
    async listPairedPrinters() {
      return [...devices];
    },
    async connectPrinter(device) {
      if (!devices.some((d) => d.address === device.address)) throw new Error('Perangkat tidak ditemukan');
      settleUntil = Date.now() + PACING[speed].settleMs;
      setState(device);
    },
    async disconnectPrinter() {
      if (connected) setState(null);
    },
    async isPrinterConnected() {
      return connected !== null;
    },
    connectedPrinter: () => connected,
    printerStateChanges(listener) {
      stateListeners.add(listener);
      listener(connected ? PrinterState.connected : PrinterState.disconnected);
      return () => void stateListeners.delete(listener);
    },
  };
  function paper(bytes: Uint8Array): void {
    vp.stats.bytes += bytes.length;
    vp.stats.writes += 1;
    decoder.push(bytes);
    // A printout that ends without a cut (the nota) is done once the bytes stop coming.
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => {
      idle = null;
      decoder.flush();
    }, IDLE_FLUSH_MS);
    (idle as { unref?: () => void }).unref?.();
  }
  // The paced path: the same chunks and pauses as the Bluetooth channel.
  async function send(): Promise<void> {
    sending = true;
    try {
      const settle = settleUntil - Date.now();
      if (settle > 0) await sleep(settle);
      while (queue.length && connected) {
        const chunk = queue.take(PACING[speed].chunkBytes);
        if (!chunk) break;
        paper(chunk.bytes);
        if (queue.length) await sleep(PACING[speed].pauseMs);
      }
    } finally {
      sending = false;
    }
  }
  const decoder = new PaperDecoder((p) => {
    vp.printouts.push(p);
    if (vp.printouts.length > 20) vp.printouts.shift();
    printoutListeners.forEach((l) => l(p));
  });
  return vp;
}
