import type { PrinterRoutes } from './routeParams';
import { lazyScreen } from '../../ui/lazyScreen';

export type { PrinterRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const printerScreens = {
  PrinterScanner: lazyScreen(() =>
    import('./screens/PrinterScannerScreen').then((m) => m.PrinterScannerScreen),
  ),
  ReceiptEditor: lazyScreen(() => import('./screens/ReceiptEditorScreen').then((m) => m.ReceiptEditorScreen)),
};
