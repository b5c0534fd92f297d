import { RekapScreen } from './screens/RekapScreen';

// Screens of this feature: route name → params, and route name → component.
export type RecapRoutes = {
  Rekap: undefined;
};

export const recapScreens = {
  Rekap: RekapScreen,
};
