import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const historyScreens = {
  History: lazyScreen(() => import('./screens/HistoryScreen').then((m) => m.HistoryScreen)),
};
