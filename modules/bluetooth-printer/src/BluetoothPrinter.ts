import { requireNativeModule } from 'expo-modules-core';

export interface BondedDevice {
  name: string | null;
  address: string;
}

/** The native module as Kotlin defines it (android/.../BluetoothPrinterModule.kt). */
export interface BluetoothPrinterNative {
  requestConnectPermission(): Promise<{ granted: boolean }>;
  getBondedDevices(): Promise<BondedDevice[]>;
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): boolean;
  /** Bytes as base64: a plain string crosses the bridge on any thread without touching JS memory. */
  write(base64: string): Promise<void>;
  addListener(event: 'onStateChange', listener: (e: { state: number }) => void): { remove(): void };
  /**
   * Opens the share sheet for a file of the app's cache share folder with `text` as the message
   * (EXTRA_TEXT), which chat apps send as the caption.
   */
  shareFile(fileUri: string, mimeType: string, text: string): Promise<void>;
}

export function loadBluetoothPrinter(): BluetoothPrinterNative {
  return requireNativeModule<BluetoothPrinterNative>('BluetoothPrinter');
}
