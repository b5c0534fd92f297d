// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

export type PrinterRoutes = {
  PrinterScanner: undefined;
  /**
   * `transaction`: the history record exactly as the server sent it; `sendWhatsApp`: open the
   * "Kirim ke WhatsApp" sheet at once (the success pop-up's button).
   */
  ReceiptEditor: { transaction: Record<string, unknown>; sendWhatsApp?: boolean };
};
