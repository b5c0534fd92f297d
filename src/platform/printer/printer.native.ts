/*
 * Wraps the native Bluetooth module in a small transport object and builds the printer channel on
 * top of it. If loading the module throws, the same channel is built over a transport that is
 * never connected and rejects listing, connecting and writing.
 */
import { loadBluetoothPrinter, toBase64 } from '../../../modules/bluetooth-printer';
import { createBluetoothChannel, type BluetoothTransport } from './bluetoothChannel';
import type { PrinterChannel } from './printerChannel';

/** The Android channel over our own Expo module (modules/bluetooth-printer). */
export function createNativePrinter(): PrinterChannel {
  let native: ReturnType<typeof loadBluetoothPrinter>;
  try {
    native = loadBluetoothPrinter();
  } catch {
    // A build without the module (e.g. a generic development client): no printer, but no crash.
    return createBluetoothChannel(unavailableTransport);
  }
  const transport: BluetoothTransport = {
    // Comparing with true turns a missing or non-boolean answer into a refusal.
    requestConnectPermission: async () => (await native.requestConnectPermission()).granted === true,
    getBondedDevices: () => native.getBondedDevices(),
    connect: (address) => native.connect(address),
    disconnect: () => native.disconnect(),
    isConnected: () => native.isConnected(),
    write: (bytes) => native.write(toBase64(bytes)),
    addStateListener: (listener) => native.addListener('onStateChange', (e) => listener(e.state)),
  };
  return createBluetoothChannel(transport);
}

/**
 * A function, so each call makes its own rejected promise; one made at load could be reported as
 * unhandled.
 */
const unavailable = () => Promise.reject(new Error('Bluetooth printer module is not available'));

const unavailableTransport: BluetoothTransport = {
  requestConnectPermission: async () => true,
  getBondedDevices: unavailable,
  connect: unavailable,
  // Resolves, since with no connection there is nothing to undo.
  disconnect: async () => undefined,
  isConnected: () => false,
  write: unavailable,
  addStateListener: () => ({ remove: () => undefined }),
};
