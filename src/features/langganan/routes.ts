import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → component (their parameters are in routeParams.ts).

export const langgananScreens = {
  Langganan: lazyScreen(() => import('./screens/LanggananScreen').then((m) => m.LanggananScreen)),
  LanggananForm: lazyScreen(() => import('./screens/LanggananFormScreen').then((m) => m.LanggananFormScreen)),
};
