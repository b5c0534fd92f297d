import { concatBytes, escPosOps, INIT_BYTES } from './escpos';
import { PrinterState, type PairedDevice, type PrinterChannel } from './printerChannel';

/** What the native Bluetooth module offers (modules/bluetooth-printer); faked in tests. */
export interface BluetoothTransport {
  /** BLUETOOTH_CONNECT on Android 12+ (granted at install time before); true when granted. */
  requestConnectPermission(): Promise<boolean>;
  getBondedDevices(): Promise<{ name?: string | null; address: string }[]>;
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
  write(bytes: Uint8Array): Promise<void>;
  /** The native side reports a dropped socket as state 0. */
  addStateListener(listener: (state: number) => void): { remove(): void };
}

/** One write carries at most this much; a receipt (about 1-2 KB) goes out in a single write. */
export const MAX_WRITE_BYTES = 4096;

export class BluetoothPermissionError extends Error {
  constructor() {
    super('Izin Bluetooth ditolak');
  }
}

/**
 * The Android printer channel. Every print operation is encoded at once and put on one ordered
 * queue; the queue is flushed after the current task, so a receipt issued in one go becomes one
 * large write instead of one write per line, and two receipts never interleave.
 */
export function createBluetoothChannel(transport: BluetoothTransport): PrinterChannel {
  const listeners = new Set<(s: number) => void>();
  let state: number = PrinterState.disconnected;
  let queue: Uint8Array[] = [];
  let flushing = false;
  let scheduled = false;

  const setState = (next: number) => {
    if (next !== PrinterState.connected && next !== PrinterState.disconnected) return;
    if (next === state) return;
    state = next;
    if (next === PrinterState.disconnected) queue = [];
    listeners.forEach((l) => l(next));
  };
  transport.addStateListener(setState);

  const takeChunk = (): Uint8Array => {
    const parts: Uint8Array[] = [];
    let size = 0;
    while (queue.length) {
      const head = queue[0];
      const room = MAX_WRITE_BYTES - size;
      if (head.length <= room) {
        parts.push(head);
        size += head.length;
        queue.shift();
      } else {
        if (room > 0) {
          parts.push(head.subarray(0, room));
          queue[0] = head.subarray(room);
        }
        break;
      }
    }
    return concatBytes(parts);
  };

  const flush = async () => {
    scheduled = false;
    if (flushing) return;
    flushing = true;
    try {
      while (queue.length) {
        const chunk = takeChunk();
        try {
          await transport.write(chunk);
        } catch {
          // The socket broke mid-receipt: the rest cannot reach the paper.
          setState(PrinterState.disconnected);
          queue = [];
        }
      }
    } finally {
      flushing = false;
    }
  };

  const enqueue = (bytes: Uint8Array) => {
    if (state !== PrinterState.connected) return;
    queue.push(bytes);
    if (!scheduled && !flushing) {
      scheduled = true;
      setTimeout(() => void flush(), 0);
    }
  };

  const ensurePermission = async () => {
    if (!(await transport.requestConnectPermission())) throw new BluetoothPermissionError();
  };

  return {
    ...escPosOps(enqueue),
    async listPairedPrinters(): Promise<PairedDevice[]> {
      await ensurePermission();
      const list = await transport.getBondedDevices();
      return list.map((d) => (d.name ? { name: d.name, address: d.address } : { address: d.address }));
    },
    async connectPrinter(device) {
      await ensurePermission();
      await transport.connect(device.address);
      setState(PrinterState.connected);
      enqueue(INIT_BYTES);
    },
    async disconnectPrinter() {
      setState(PrinterState.disconnected);
      await transport.disconnect();
    },
    async isPrinterConnected() {
      return state === PrinterState.connected && transport.isConnected();
    },
    printerStateChanges(listener) {
      listeners.add(listener);
      listener(state);
      return () => void listeners.delete(listener);
    },
  };
}
