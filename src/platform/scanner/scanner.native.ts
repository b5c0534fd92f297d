/*
 * Reports no obstacle to scanning on native builds, without probing the camera.
 */
import type { BarcodeScanner } from './index';

export const nativeScanner: BarcodeScanner = { unavailableReason: () => null };
