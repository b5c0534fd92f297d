import { createSlot } from '../slot';
import type { PrinterChannel } from './printerChannel';
import { createRecordingPrinter } from './recordingPrinter';

export * from './printerChannel';
export { createRecordingPrinter, type PrintOp, type RecordingPrinter } from './recordingPrinter';

/** The app-wide printer channel: Bluetooth on Android, the virtual printer on the web build. */
export const printer = createSlot<PrinterChannel>(createRecordingPrinter());
