// Screens of this feature: route name → params, and route name → component.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type AuthRoutes = {};

export const authScreens = {};
