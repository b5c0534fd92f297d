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
}

export function loadBluetoothPrinter(): BluetoothPrinterNative {
  return requireNativeModule<BluetoothPrinterNative>('BluetoothPrinter');
}
