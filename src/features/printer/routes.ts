import { PrinterScannerScreen } from './screens/PrinterScannerScreen';
import { ReceiptEditorScreen } from './screens/ReceiptEditorScreen';
import type { PrinterRoutes } from './routeParams';

export type { PrinterRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const printerScreens = {
  PrinterScanner: PrinterScannerScreen,
  ReceiptEditor: ReceiptEditorScreen,
};
