/*
 * A slot for the version reader, initially answering 1.0.0.
 */
import { createSlot } from '../slot';

export interface PackageInfo {
  versionName(): string;
}

export const packageInfo = createSlot<PackageInfo>({ versionName: () => '1.0.0' });
