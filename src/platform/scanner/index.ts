import { createSlot } from '../slot';

/** One detection of the live camera scanner; only the raw value is read. */
export interface DetectedBarcode {
  rawValue?: string | null;
}

export interface BarcodeScanner {
  /** A text telling the agent this device has no usable camera (web build), else null. */
  unavailableReason(): string | null;
}

export function createFakeScanner(reason: string | null = null): BarcodeScanner & { reason: string | null } {
  const fake = { reason, unavailableReason: () => fake.reason };
  return fake;
}

export const scanner = createSlot<BarcodeScanner>(createFakeScanner());
