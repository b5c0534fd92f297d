export { loadBluetoothPrinter, type BluetoothPrinterNative, type BondedDevice } from './src/BluetoothPrinter';
export { toBase64 } from './src/base64';
