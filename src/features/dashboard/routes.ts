import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const dashboardScreens = {
  Dashboard: lazyScreen(() => import('./screens/DashboardScreen').then((m) => m.DashboardScreen)),
};
