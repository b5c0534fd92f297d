import { decodeByte, escPosOps } from './escpos';
import { PrinterState, type PairedDevice, type PaperColumns, type PrinterChannel } from './printerChannel';

/** One line of paper as the printer would put it down. */
export interface PaperLine {
  text: string;
  /** 0 left, 1 centre, 2 right */
  align: number;
  /** 1 normal, 2 double height, 3 double width and height */
  size: number;
  bold: boolean;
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
 * GS !, GS V, LF). Unknown ESC/GS commands are skipped with their usual one argument byte.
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
}

/**
 * A printer for the web build and the tests: the same ESC/POS bytes as a real printer, decoded back
 * into paper lines, so every layout can be seen without hardware.
 */
export function createVirtualPrinter(opts: { devices?: PairedDevice[] } = {}): VirtualPrinter {
  const devices = opts.devices ?? [VIRTUAL_PRINTER];
  const stateListeners = new Set<(s: number) => void>();
  const printoutListeners = new Set<(p: Printout) => void>();
  let connected: PairedDevice | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  const setState = (d: PairedDevice | null) => {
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
    ...escPosOps((bytes) => {
      // Bytes sent while no printer is connected go nowhere, as on a real channel.
      if (!connected) return;
      decoder.push(bytes);
      // A printout that ends without a cut (the nota) is done once the bytes stop coming.
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => {
        idle = null;
        decoder.flush();
      }, IDLE_FLUSH_MS);
      (idle as { unref?: () => void }).unref?.();
    }),
    async listPairedPrinters() {
      return [...devices];
    },
    async connectPrinter(device) {
      if (!devices.some((d) => d.address === device.address)) throw new Error('Perangkat tidak ditemukan');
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
  const decoder = new PaperDecoder((p) => {
    vp.printouts.push(p);
    if (vp.printouts.length > 20) vp.printouts.shift();
    printoutListeners.forEach((l) => l(p));
  });
  return vp;
}
