import type { PrintSpeed } from './pacing';

/** A Bluetooth device already paired in the phone's settings, as the channel reports it. */
export interface PairedDevice {
  name?: string;
  address: string;
}

/** Characters per ordinary line: 32 on 58 mm paper, 48 on 80 mm paper. */
export type PaperColumns = 32 | 48;

/**
 * The one app-wide printer channel. Print operations return nothing and are never awaited: the
 * channel must carry them out in the order they were issued.
 */
export interface PrinterChannel {
  listPairedPrinters(): Promise<PairedDevice[]>;
  connectPrinter(device: PairedDevice): Promise<void>;
  disconnectPrinter(): Promise<void>;
  /** Anything but an explicit `true` means "not connected". */
  isPrinterConnected(): Promise<boolean | null>;
  /** Calls back with the current state first, then once per change; returns the unsubscribe. */
  printerStateChanges(listener: (state: number) => void): () => void;
  /** size: 1 normal, 2 double height, 3 double width and height; align: 0 left, 1 centre, 2 right. */
  printLine(text: string, size: number, align: number): void;
  printPair(left: string, right: string): void;
  feedLine(): void;
  cutPaper(): void;
  writeRaw(bytes: Uint8Array): void;
  /**
   * The paper width for the operations issued after it (pairs, wrapping). A layout sets it before
   * its first line; a channel without it prints 32 columns.
   */
  setPaperColumns?(columns: PaperColumns): void;
  /** Chunk size and pauses of the writes from now on ("Kecepatan Cetak"); a channel without it has none. */
  setPrintSpeed?(speed: PrintSpeed): void;
  /** The device of the live connection, when the channel knows it. */
  connectedPrinter?(): PairedDevice | null;
}

export const PrinterState = { disconnected: 0, connected: 1 } as const;
export const PrintSize = { normal: 1, emphasised: 2, title: 3 } as const;
export const PrintAlign = { left: 0, center: 1, right: 2 } as const;

/** The line between the blocks of a printed layout (printed at size 1, centred): the full width. */
export function separatorFor(columns: PaperColumns): string {
  return '-'.repeat(columns);
}

/** Sets the channel to the paper width before a layout's first line; gives that width's separator. */
export function startPrintout(channel: PrinterChannel, columns: PaperColumns): string {
  channel.setPaperColumns?.(columns);
  return separatorFor(columns);
}

/** The separator on 58 mm paper. */
export const PRINT_SEPARATOR = separatorFor(32);

/** ESC E 1 / ESC E 0: emphasised (bold) mode on and off. */
export const EMPHASIS_ON = Uint8Array.of(0x1b, 0x45, 0x01);
export const EMPHASIS_OFF = Uint8Array.of(0x1b, 0x45, 0x00);
