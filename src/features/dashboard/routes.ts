import { DashboardScreen } from './screens/DashboardScreen';

// Screens of this feature: route name → params, and route name → component.
export type DashboardRoutes = { Dashboard: undefined };

export const dashboardScreens = { Dashboard: DashboardScreen };
