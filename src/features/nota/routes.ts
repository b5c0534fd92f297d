import { CustomerListScreen } from './screens/CustomerListScreen';
import { NotaBackupScreen } from './screens/NotaBackupScreen';
import { CustomerPiutangScreen } from './screens/CustomerPiutangScreen';
import { NotaFormScreen } from './screens/NotaFormScreen';
import { NotaListScreen } from './screens/NotaListScreen';
import { NotaPreviewScreen } from './screens/NotaPreviewScreen';
import type { NotaRoutes } from './routeParams';

export type { NotaRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const notaScreens = {
  NotaForm: NotaFormScreen,
  NotaList: NotaListScreen,
  NotaPreview: NotaPreviewScreen,
  CustomerList: CustomerListScreen,
  CustomerPiutang: CustomerPiutangScreen,
  NotaBackup: NotaBackupScreen,
};
