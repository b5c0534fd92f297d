// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

export type LanggananRoutes = {
  Langganan: undefined;
  /** `id` edits that stored subscription; without it the form adds a new one. */
  LanggananForm: { id?: string } | undefined;
};
