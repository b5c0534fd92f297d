import { NotaListScreen } from './screens/NotaListScreen';

// Screens of this feature: route name → params, and route name → component.
export type NotaRoutes = {
  /** Empty from the dashboard; `transaction` (a history entry) pre-fills a receivable. */
  NotaForm: { transaction?: Record<string, unknown> } | undefined;
  NotaList: undefined;
  /** `nota` is the plain map of a saved nota (`Nota.toMap()`). */
  NotaPreview: { nota: Record<string, unknown> };
  CustomerList: { selectMode?: boolean } | undefined;
  /** `customer` is the plain map of a customer (`Customer.toMap()`). */
  CustomerPiutang: { customer: Record<string, unknown> };
};

export const notaScreens = {
  NotaList: NotaListScreen,
};
