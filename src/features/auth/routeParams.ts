// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

export type AuthRoutes = {
  Login: undefined;
  /** The agent ID and phone exactly as typed on the login screen. */
  Otp: { agentId: string; phone: string };
  Register: undefined;
  TermsConditions: undefined;
};
