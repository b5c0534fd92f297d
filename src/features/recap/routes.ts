import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const recapScreens = {
  Rekap: lazyScreen(() => import('./screens/RekapScreen').then((m) => m.RekapScreen)),
};
