/*
 * Exports a one-entry map from the route name `Splash` to its screen component.
 */
import { SplashScreen } from './screens/SplashScreen';

export const splashScreens = { Splash: SplashScreen };
