import { lazyScreen } from '../../ui/lazyScreen';

// Screens of this feature: route name → params, and route name → component.
// The deposit, transfer and mutation histories are registered with the balance screens.
export type HistoryRoutes = {
  /**
   * `userId`: the agent's user id as text; without it the stored one is used ("1" when none).
   * `onlyIds`: list only these transactions (the recap's sales still without a selling price).
   */
  History: { userId: string; onlyIds?: string[] } | undefined;
};

export const historyScreens = {
  History: lazyScreen(() => import('./screens/HistoryScreen').then((m) => m.HistoryScreen)),
};
