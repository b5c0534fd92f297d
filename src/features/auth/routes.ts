import { LoginScreen } from './screens/LoginScreen';
import { OtpScreen } from './screens/OtpScreen';
import { RegisterScreen } from './screens/RegisterScreen';
import { TermsConditionsScreen } from './screens/TermsConditionsScreen';
import type { AuthRoutes } from './routeParams';

export type { AuthRoutes };

export const authScreens = {
  Login: LoginScreen,
  Otp: OtpScreen,
  Register: RegisterScreen,
  TermsConditions: TermsConditionsScreen,
};
