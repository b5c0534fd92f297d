import { loadBluetoothPrinter, toBase64 } from '../../../modules/bluetooth-printer';
import { createBluetoothChannel, type BluetoothTransport } from './bluetoothChannel';
import type { PrinterChannel } from './printerChannel';

/** The Android channel over our own Expo module (modules/bluetooth-printer). */
export function createNativePrinter(): PrinterChannel {
  const native = loadBluetoothPrinter();
  const transport: BluetoothTransport = {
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
