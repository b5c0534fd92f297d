import type { BluetoothTransport } from './bluetoothChannel';

export interface FakeTransport extends BluetoothTransport {
  writes: Uint8Array[];
  /** Every write fails as a broken link would. */
  failWrites: boolean;
  /** The next write rejects with this value (once). */
  failNextWrite: unknown;
  /** Writes hang, as on a printer that stopped reading, until the socket is closed. */
  blockWrites: boolean;
  /** The next connect fails with this value (once). */
  connectError: unknown;
  /**
   * Whether the module reports its own state changes: 0 for a closed socket, 1 after connecting.
   * Off, the channel must get every change right by itself (older module builds were silent on close).
   */
  emitsEvents: boolean;
  granted: boolean;
  /** The printer drops the link (state 0). */
  drop(): void;
}

/** A stand-in for the native Bluetooth module with its event order: 0 for a closed socket, then 1. */
export function createFakeTransport(): FakeTransport {
  let listener: (s: number) => void = () => undefined;
  let connected = false;
  let blocked: ((e: unknown) => void)[] = [];
  const close = () => {
    const wasOpen = connected;
    connected = false;
    const hung = blocked;
    blocked = [];
    hung.forEach((reject) => reject(Object.assign(new Error('socket closed'), { code: 'ERR_WRITE' })));
    if (wasOpen && t.emitsEvents) listener(0);
  };
  const t: FakeTransport = {
    writes: [],
    failWrites: false,
    failNextWrite: null,
    blockWrites: false,
    connectError: null,
    emitsEvents: true,
    granted: true,
    drop: () => {
      connected = false;
      listener(0);
    },
    requestConnectPermission: async () => t.granted,
    getBondedDevices: async () => [
      { name: 'RPP02N', address: 'AA:BB' },
      { name: null, address: 'CC:DD' },
    ],
    connect: async () => {
      close();
      const error = t.connectError;
      if (error) {
        t.connectError = null;
        throw error;
      }
      connected = true;
      if (t.emitsEvents) listener(1);
    },
    disconnect: async () => close(),
    isConnected: () => connected,
    write: async (b) => {
      if (t.failWrites) throw new Error('broken pipe');
      const error = t.failNextWrite;
      if (error) {
        t.failNextWrite = null;
        throw error;
      }
      if (t.blockWrites) return new Promise<void>((_, reject) => blocked.push(reject));
      t.writes.push(b);
    },
    addStateListener: (l) => {
      listener = l;
      return { remove: () => undefined };
    },
  };
  return t;
}
