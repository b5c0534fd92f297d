import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { loginDraft } from '../features/auth/loginDraft';
import { loadLoginActions, LoginScreen } from '../features/auth/screens/LoginScreen';
import { SplashScreen } from '../features/splash/screens/SplashScreen';
import { withScreenBoundary } from '../ui/ErrorBoundary';
import { loadIconFont } from '../ui/icons';
import { preloadWhenIdle } from '../ui/idlePreload';
import { lazyScreen } from '../ui/lazyScreen';
import { OverlayStack } from '../ui/overlay';
import { SafeAreaRoot } from '../ui/SafeAreaRoot';
import type { RouteName, SignInNavigation } from './routeTypes';
import { reportScreenFailure } from './startupGuard';

// The first screens without the navigator: the splash and the login are drawn by this shell, and the
// stack (with every signed-in screen) is a chunk of its own, fetched while the login is shown. The
// shell hands over to the stack when the agent leaves the login (or the splash finds a session):
// the stack then starts with the screens the shell would have shown. Until its code is there a
// loading state shows, never a blank page; a failed fetch offers a retry.
const loadStack = () => import('./ZemtraPaymentApp');
const Stack = lazyScreen(() => loadStack().then((m) => m.ZemtraPaymentApp));

type Shown = { stage: 'splash' } | { stage: 'login' } | { stage: 'stack'; initialState: InitialState };

type Route = { name: RouteName; params?: object };

function useShell() {
  const [shown, setShown] = useState<Shown>({ stage: 'splash' });
  const [screens] = useState(() => {
    const handlers = { onHome: () => setShown({ stage: 'splash' }), onFailure: reportScreenFailure };
    const toStack = (routes: Route[]) =>
      setShown({ stage: 'stack', initialState: { index: routes.length - 1, routes } });
    const route = (...[name, params]: [RouteName, object?]): Route => ({ name, params });
    const splashNavigation: SignInNavigation = {
      push: (...args: [RouteName, object?]) => toStack([route(...args)]),
      replace: (...args: [RouteName, object?]) => {
        if (args[0] === 'Login') return setShown({ stage: 'login' });
        // A session found at start: the splash stays up while the stack's code arrives (and the
        // web build's full icon font with it).
        void loadIconFont();
        void Stack.preload()
          .catch(() => undefined)
          .finally(() => toStack([route(...args)]));
      },
    };
    const loginNavigation: SignInNavigation = {
      // A screen opened from the login (the terms, registration, the OTP) lies over the stack's login.
      push: (...args: [RouteName, object?]) => {
        loginDraft.carryOver();
        toStack([{ name: 'Login' }, route(...args)]);
      },
      // Signed in: the stack's loading state shows if its code has not arrived yet.
      replace: (...args: [RouteName, object?]) => toStack([route(...args)]),
    };
    return {
      splashNavigation,
      loginNavigation,
      Splash: withScreenBoundary(SplashScreen, handlers),
      Login: withScreenBoundary(LoginScreen, handlers),
      // The loading state's "Kembali" returns to the shell's login, with what was typed.
      stackNavigation: { canGoBack: () => true, goBack: () => setShown({ stage: 'login' }) },
    };
  });
  return { shown, ...screens };
}

/** The root: the overlay stack above either the sign-in shell's screens or the navigator. */
export function SignInShell() {
  const { shown, splashNavigation, loginNavigation, Splash, Login, stackNavigation } = useShell();

  useEffect(() => {
    if (shown.stage !== 'login') return;
    // In idle moments after the login has painted, a piece at a time (the stack with what the
    // login's own buttons run and the full icon font, then each screen likely next), so neither its
    // first frame nor the agent's typing waits for that code. The first piece brings the shared
    // chunk; the login's part rides along with the stack rather than ahead of it, so the stack
    // arrives no later. Fetching is harmless if the agent has left the login by then, so nothing is
    // cancelled.
    void preloadWhenIdle([
      () => Promise.all([loadLoginActions(), Stack.preload(), loadIconFont()]),
      () => loadStack().then((m) => m.preloadNextScreens('Login')),
    ]);
  }, [shown.stage]);

  return (
    <SafeAreaRoot>
      <OverlayStack>
        {shown.stage === 'splash' ? <Splash navigation={splashNavigation} /> : null}
        {shown.stage === 'login' ? <Login navigation={loginNavigation} /> : null}
        {shown.stage === 'stack' ? (
          <Stack
            initialState={shown.initialState}
            navigation={shown.initialState.routes.length > 1 ? stackNavigation : undefined}
          />
        ) : null}
      </OverlayStack>
    </SafeAreaRoot>
  );
}
