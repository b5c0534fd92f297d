import { SplashScreen } from './screens/SplashScreen';

export type SplashRoutes = { Splash: undefined };

export const splashScreens = { Splash: SplashScreen };
