/*
 * Maps the sign-in route names to their screens: the login is imported directly, the other three
 * through import functions handed to `lazyScreen`.
 */
import { LoginScreen } from './screens/LoginScreen';
import { lazyScreen } from '../../ui/lazyScreen';

export const authScreens = {
  Login: LoginScreen,
  Otp: lazyScreen(() => import('./screens/OtpScreen').then((m) => m.OtpScreen)),
  Register: lazyScreen(() => import('./screens/RegisterScreen').then((m) => m.RegisterScreen)),
  TermsConditions: lazyScreen(() =>
    import('./screens/TermsConditionsScreen').then((m) => m.TermsConditionsScreen),
  ),
};
