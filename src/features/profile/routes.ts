// Screens of this feature: route name → params, and route name → component.
// Every account and security screen opens without arguments and returns no result.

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

export const profileScreens = {};
