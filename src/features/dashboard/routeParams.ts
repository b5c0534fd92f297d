// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

export type DashboardRoutes = { Dashboard: undefined };
