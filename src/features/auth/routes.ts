import { LoginScreen } from './screens/LoginScreen';
import { OtpScreen } from './screens/OtpScreen';
import { RegisterScreen } from './screens/RegisterScreen';
import { TermsConditionsScreen } from './screens/TermsConditionsScreen';

export type AuthRoutes = {
  Login: undefined;
  /** The agent ID and phone exactly as typed on the login screen. */
  Otp: { agentId: string; phone: string };
  Register: undefined;
  TermsConditions: undefined;
};

export const authScreens = {
  Login: LoginScreen,
  Otp: OtpScreen,
  Register: RegisterScreen,
  TermsConditions: TermsConditionsScreen,
};
