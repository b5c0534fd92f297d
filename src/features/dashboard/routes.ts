import { DashboardScreen } from './screens/DashboardScreen';
import type { DashboardRoutes } from './routeParams';

export type { DashboardRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const dashboardScreens = { Dashboard: DashboardScreen };
