import { RekapScreen } from './screens/RekapScreen';
import type { RecapRoutes } from './routeParams';

export type { RecapRoutes };

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const recapScreens = {
  Rekap: RekapScreen,
};
