import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const printerScreens = {
  PrinterScanner: lazyScreen(() =>
    import('./screens/PrinterScannerScreen').then((m) => m.PrinterScannerScreen),
  ),
  ReceiptEditor: lazyScreen(() => import('./screens/ReceiptEditorScreen').then((m) => m.ReceiptEditorScreen)),
};
