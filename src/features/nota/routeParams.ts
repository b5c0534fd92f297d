// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

export type NotaRoutes = {
  /**
   * Empty from the dashboard (a cash nota). `transaction` (a history entry) opens a receivable of
   * its product: name "<product_name> (<target>)", unit price "price".
   */
  NotaForm:
    | {
        transaction?: Record<string, unknown>;
        initialItemName?: string;
        initialPrice?: number;
        isPiutang?: boolean;
      }
    | undefined;
  NotaList: undefined;
  /** `nota` is the plain map of a saved nota (`Nota.toMap()`). */
  NotaPreview: { nota: Record<string, unknown> };
  /**
   * Picking mode closes with the tapped customer's map (`Customer.toMap()`) as its result. `edit`
   * opens the form of that contact at once (by id, else by exact name; a new one of that name if none).
   */
  CustomerList: { isSelecting?: boolean; edit?: { customerId: string; name: string } } | undefined;
  /** The receivables carrying exactly this `customerName`. */
  CustomerPiutang: { customerName: string };
  /** Backup file out and in, and the backups the stores keep on the phone. */
  NotaBackup: undefined;
};
