import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → params, and route name → component.
export type RecapRoutes = {
  Rekap: undefined;
};

export const recapScreens = {
  Rekap: lazyScreen(() => import('./screens/RekapScreen').then((m) => m.RekapScreen)),
};
