import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → params, and route name → component.
export type DashboardRoutes = { Dashboard: undefined };

export const dashboardScreens = {
  Dashboard: lazyScreen(() => import('./screens/DashboardScreen').then((m) => m.DashboardScreen)),
};
