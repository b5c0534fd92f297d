import { PrinterScannerScreen } from './screens/PrinterScannerScreen';
import { ReceiptEditorScreen } from './screens/ReceiptEditorScreen';

// Screens of this feature: route name → params, and route name → component.
export type PrinterRoutes = {
  PrinterScanner: undefined;
  /** `transaction`: the history record exactly as the server sent it. */
  ReceiptEditor: { transaction: Record<string, unknown> };
};

export const printerScreens = {
  PrinterScanner: PrinterScannerScreen,
  ReceiptEditor: ReceiptEditorScreen,
};
