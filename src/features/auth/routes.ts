import { LoginScreen } from './screens/LoginScreen';
import { lazyScreen } from '../../ui/lazyScreen';

export type AuthRoutes = {
  Login: undefined;
  /** The agent ID and phone exactly as typed on the login screen. */
  Otp: { agentId: string; phone: string };
  Register: undefined;
  TermsConditions: undefined;
};

export const authScreens = {
  Login: LoginScreen,
  Otp: lazyScreen(() => import('./screens/OtpScreen').then((m) => m.OtpScreen)),
  Register: lazyScreen(() => import('./screens/RegisterScreen').then((m) => m.RegisterScreen)),
  TermsConditions: lazyScreen(() =>
    import('./screens/TermsConditionsScreen').then((m) => m.TermsConditionsScreen),
  ),
};
