import type { HistoryRoutes } from './routeParams';
import { lazyScreen } from '../../ui/lazyScreen';

export type { HistoryRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const historyScreens = {
  History: lazyScreen(() => import('./screens/HistoryScreen').then((m) => m.HistoryScreen)),
};
