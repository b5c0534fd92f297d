import { escPosOps, INIT_BYTES } from './escpos';
import { ByteQueue, PACING, realSleep, type PrintSpeed, type Sleep } from './pacing';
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

/** One write never carries more than this, whatever the pacing says. */
export const MAX_WRITE_BYTES = 4096;

export class BluetoothPermissionError extends Error {
  constructor() {
    super('Izin Bluetooth ditolak');
  }
}

/** The native side's code for a write that failed for a reason other than a broken link. */
export const UNEXPECTED_WRITE_ERROR = 'ERR_WRITE_UNEXPECTED';

const errorCode = (e: unknown): unknown =>
  typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;

export interface BluetoothChannelOptions {
  /** The pause between chunks; a fake clock in tests. */
  sleep?: Sleep;
  now?: () => number;
}

/**
 * The Android printer channel. Every print operation is encoded at once and put on one ordered
 * queue; the queue is flushed after the current task in paced chunks (see pacing.ts), so a receipt
 * issued in one go becomes a few writes instead of one write per line, and two receipts never
 * interleave. Each printout (a layout starts with `setPaperColumns`) is one job of the queue.
 */
export function createBluetoothChannel(
  transport: BluetoothTransport,
  opts: BluetoothChannelOptions = {},
): PrinterChannel {
  const sleep = opts.sleep ?? realSleep;
  const now = opts.now ?? Date.now;
  const listeners = new Set<(s: number) => void>();
  let state: number = PrinterState.disconnected;
  let device: PairedDevice | null = null;
  let dialing: PairedDevice | null = null;
  const queue = new ByteQueue();
  let job = 0;
  let speed: PrintSpeed = 'normal';
  let connectedAt = 0;
  // Each connection is one epoch: a write still failing on a closed socket must not touch the queue
  // or the state of the connection made after it.
  let epoch = 0;
  let flushingEpoch = -1;
  let scheduled = false;
  let resetNext = false;

  // Codes repeat (the native event and our own call both report a connect): only changes go out.
  const setState = (next: number) => {
    if (next !== PrinterState.connected && next !== PrinterState.disconnected) return;
    if (next === state) return;
    state = next;
    // The native event may come before the connect call returns: the device is known by then.
    if (next === PrinterState.connected) device = dialing;
    if (next === PrinterState.disconnected) {
      queue.clear();
      device = null;
      epoch += 1;
    }
    listeners.forEach((l) => l(next));
  };
  transport.addStateListener(setState);

  const flush = async () => {
    scheduled = false;
    const mine = epoch;
    if (flushingEpoch === mine) return;
    flushingEpoch = mine;
    try {
      const settle = connectedAt + PACING[speed].settleMs - now();
      if (settle > 0) await sleep(settle);
      while (queue.length && epoch === mine) {
        const pacing = PACING[speed];
        const chunk = queue.take(Math.min(pacing.chunkBytes, MAX_WRITE_BYTES));
        if (!chunk) break;
        try {
          await transport.write(chunk.bytes);
        } catch (e) {
          if (epoch !== mine) break;
          if (errorCode(e) === UNEXPECTED_WRITE_ERROR && transport.isConnected()) {
            // The link is still up: this receipt cannot be completed; the next one starts clean.
            queue.dropJob(chunk.job);
            const next = queue.headJob();
            if (next === null) resetNext = true;
            else queue.unshift(INIT_BYTES, next);
          } else {
            // The socket broke mid-receipt: the rest cannot reach the paper.
            setState(PrinterState.disconnected);
          }
        }
        if (queue.length && epoch === mine) await sleep(pacing.pauseMs);
      }
    } finally {
      if (flushingEpoch === mine) flushingEpoch = -1;
    }
  };

  const enqueue = (bytes: Uint8Array) => {
    if (state !== PrinterState.connected) return;
    if (resetNext) {
      resetNext = false;
      queue.push(INIT_BYTES, job);
    }
    queue.push(bytes, job);
    if (!scheduled && flushingEpoch !== epoch) {
      scheduled = true;
      setTimeout(() => void flush(), 0);
    }
  };

  const ensurePermission = async () => {
    if (!(await transport.requestConnectPermission())) throw new BluetoothPermissionError();
  };

  const ops = escPosOps(enqueue);
  return {
    ...ops,
    setPaperColumns(columns) {
      // Every layout starts with this: the bytes after it are the next printout.
      job += 1;
      ops.setPaperColumns(columns);
    },
    setPrintSpeed(next) {
      speed = next === 'slow' ? 'slow' : 'normal';
    },
    async listPairedPrinters(): Promise<PairedDevice[]> {
      await ensurePermission();
      const list = await transport.getBondedDevices();
      return list.map((d) => (d.name ? { name: d.name, address: d.address } : { address: d.address }));
    },
    async connectPrinter(next) {
      await ensurePermission();
      // The native side closes the open socket before it dials the new one: that is a disconnect,
      // whatever the new attempt brings.
      setState(PrinterState.disconnected);
      resetNext = false;
      dialing = next.name ? { name: next.name, address: next.address } : { address: next.address };
      await transport.connect(next.address);
      connectedAt = now();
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
    connectedPrinter: () => (state === PrinterState.connected ? device : null),
    printerStateChanges(listener) {
      listeners.add(listener);
      listener(state);
      return () => void listeners.delete(listener);
    },
  };
}
