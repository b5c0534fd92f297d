/*
 * Decides from the browser's features whether live scanning can be offered.
 */
import type { BarcodeScanner } from './index';

export const webScanner: BarcodeScanner = {
  // Browsers leave `mediaDevices` undefined on insecure pages, so it is tested before
  // `getUserMedia` is read. Nothing is opened, so no permission prompt appears.
  unavailableReason: () =>
    typeof navigator !== 'undefined' &&
    navigator.mediaDevices &&
    typeof navigator.mediaDevices.getUserMedia === 'function'
      ? null
      : 'Kamera tidak tersedia di perangkat ini',
};
