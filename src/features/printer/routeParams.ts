// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

export type PrinterRoutes = {
  PrinterScanner: undefined;
  /** `transaction`: the history record exactly as the server sent it. */
  ReceiptEditor: { transaction: Record<string, unknown> };
};
