// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

// The deposit, transfer and mutation histories are registered with the balance screens.
export type HistoryRoutes = {
  /**
   * `userId`: the agent's user id as text; without it the stored one is used ("1" when none).
   * `onlyIds`: list only these transactions (the recap's sales still without a selling price).
   */
  History: { userId: string; onlyIds?: string[] } | undefined;
};
