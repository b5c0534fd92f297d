import { HistoryScreen } from './screens/HistoryScreen';
import type { HistoryRoutes } from './routeParams';

export type { HistoryRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const historyScreens = {
  History: HistoryScreen,
};
