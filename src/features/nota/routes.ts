import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const notaScreens = {
  NotaForm: lazyScreen(() => import('./screens/NotaFormScreen').then((m) => m.NotaFormScreen)),
  NotaList: lazyScreen(() => import('./screens/NotaListScreen').then((m) => m.NotaListScreen)),
  NotaPreview: lazyScreen(() => import('./screens/NotaPreviewScreen').then((m) => m.NotaPreviewScreen)),
  CustomerList: lazyScreen(() => import('./screens/CustomerListScreen').then((m) => m.CustomerListScreen)),
  CustomerPiutang: lazyScreen(() =>
    import('./screens/CustomerPiutangScreen').then((m) => m.CustomerPiutangScreen),
  ),
  NotaBackup: lazyScreen(() => import('./screens/NotaBackupScreen').then((m) => m.NotaBackupScreen)),
};
