import type { RecapRoutes } from './routeParams';
import { lazyScreen } from '../../ui/lazyScreen';

export type { RecapRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const recapScreens = {
  Rekap: lazyScreen(() => import('./screens/RekapScreen').then((m) => m.RekapScreen)),
};
