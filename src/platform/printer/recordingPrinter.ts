import { PrinterState, type PairedDevice, type PaperColumns, type PrinterChannel } from './printerChannel';

/** One issued print operation, as plain data (bytes as a number list so tests can compare them). */
export type PrintOp =
  | { op: 'printLine'; text: string; size: number; align: number }
  | { op: 'printPair'; left: string; right: string }
  | { op: 'feedLine' }
  | { op: 'cutPaper' }
  | { op: 'writeRaw'; bytes: number[] };

export interface RecordingPrinter extends PrinterChannel {
  /** Every print operation issued so far, in order. */
  ops: PrintOp[];
  /** The paper width last asked for (kept apart from `ops`: it is a setting, not a line). */
  columns: PaperColumns;
  devices: PairedDevice[];
  connectedTo: PairedDevice | null;
  /** When set, `connectPrinter` fails with it; `listError` likewise for `listPairedPrinters`. */
  connectError: Error | null;
  listError: Error | null;
  /** Simulates the printer dropping or coming back (emits the state code). */
  setConnected(device: PairedDevice | null): void;
  clear(): void;
}

/**
 * An in-memory channel that records what was issued: the default in tests, and a stand-in that lets
 * any layout be checked operation by operation.
 */
export function createRecordingPrinter(
  opts: { devices?: PairedDevice[]; connected?: boolean } = {},
): RecordingPrinter {
  const listeners = new Set<(state: number) => void>();
  const emit = (s: number) => listeners.forEach((l) => l(s));
  const devices = opts.devices ?? [{ name: 'Printer Uji', address: '00:11:22:33:44:55' }];
  const p: RecordingPrinter = {
    ops: [],
    columns: 32,
    devices,
    connectedTo: opts.connected ? (devices[0] ?? { address: '00:00:00:00:00:00' }) : null,
    connectError: null,
    listError: null,
    setConnected(device) {
      p.connectedTo = device;
      emit(device ? PrinterState.connected : PrinterState.disconnected);
    },
    clear() {
      p.ops = [];
    },
    async listPairedPrinters() {
      if (p.listError) throw p.listError;
      return [...p.devices];
    },
    async connectPrinter(device) {
      if (p.connectError) throw p.connectError;
      p.setConnected(device);
    },
    async disconnectPrinter() {
      if (p.connectedTo) p.setConnected(null);
    },
    async isPrinterConnected() {
      return p.connectedTo !== null;
    },
    printerStateChanges(listener) {
      listeners.add(listener);
      listener(p.connectedTo ? PrinterState.connected : PrinterState.disconnected);
      return () => void listeners.delete(listener);
    },
    printLine(text, size, align) {
      p.ops.push({ op: 'printLine', text, size, align });
    },
    printPair(left, right) {
      p.ops.push({ op: 'printPair', left, right });
    },
    feedLine() {
      p.ops.push({ op: 'feedLine' });
    },
    cutPaper() {
      p.ops.push({ op: 'cutPaper' });
    },
    writeRaw(bytes) {
      p.ops.push({ op: 'writeRaw', bytes: Array.from(bytes) });
    },
    connectedPrinter: () => p.connectedTo,
    setPaperColumns(columns) {
      p.columns = columns;
    },
  };
  return p;
}
