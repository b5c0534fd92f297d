// Route parameters of this feature: route name → params. Types only, so the root's route list
// can be built from them without importing any screen.

export type ProfileRoutes = {
  AppLock: undefined;
  AppLockSetting: undefined;
  ChangePin: undefined;
  ForgotPin: undefined;
  AccountInfo: undefined;
  RegisterAgent: undefined;
  DownlineList: undefined;
  DownlineTransaction: undefined;
};
