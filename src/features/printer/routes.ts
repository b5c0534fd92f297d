import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → params, and route name → component.
export type PrinterRoutes = {
  PrinterScanner: undefined;
  /** `transaction`: the history record exactly as the server sent it. */
  ReceiptEditor: { transaction: Record<string, unknown> };
};

export const printerScreens = {
  PrinterScanner: lazyScreen(() =>
    import('./screens/PrinterScannerScreen').then((m) => m.PrinterScannerScreen),
  ),
  ReceiptEditor: lazyScreen(() => import('./screens/ReceiptEditorScreen').then((m) => m.ReceiptEditorScreen)),
};
