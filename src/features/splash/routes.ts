import { SplashScreen } from './screens/SplashScreen';
import type { SplashRoutes } from './routeParams';

export type { SplashRoutes };

export const splashScreens = { Splash: SplashScreen };
