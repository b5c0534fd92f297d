import type { DashboardRoutes } from './routeParams';
import { lazyScreen } from '../../ui/lazyScreen';

export type { DashboardRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const dashboardScreens = {
  Dashboard: lazyScreen(() => import('./screens/DashboardScreen').then((m) => m.DashboardScreen)),
};
