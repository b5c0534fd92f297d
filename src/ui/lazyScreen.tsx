import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/constants/colors';
import { AppButton, AppTextButton } from './AppButton';
import { preloadWhenIdle } from './idlePreload';

/**
 * A screen whose code arrives on first use; `preload` starts fetching it ahead of time. Props are
 * `any` here as in the navigator's own screen table: each screen types its route props itself.
 */
export type LazyScreen = ComponentType<any> & { preload: () => Promise<unknown> };

/**
 * Wraps a screen so its module (and everything only it imports) stays out of the entry bundle:
 *
 *   Recap: lazyScreen(() => import('./screens/RecapScreen').then((m) => m.RecapScreen)),
 *
 * in the feature's `routes.ts`. Metro splits each `import()` into its own chunk on the web build;
 * on Android it only defers running the module. Until the code is there the screen shows a loading
 * state, never a blank page; a chunk that fails to arrive offers a retry.
 */
export function lazyScreen(load: () => Promise<ComponentType<any>>): LazyScreen {
  let pending: Promise<ComponentType<any>> | undefined;
  let ready: ComponentType<any> | undefined;
  const preload = () => {
    pending ??= load().then(
      (screen) => {
        ready = screen;
        return screen;
      },
      (error: unknown) => {
        // Forget the failed attempt so a retry fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => preload().then((screen) => ({ default: screen })));

  function Screen(props: { navigation?: { canGoBack?: () => boolean; goBack?: () => void } }) {
    // Decided once per mount: switching from the suspended to the direct form later would remount
    // the screen and lose what was typed.
    const [loaded] = useState(() => ready);
    const [Deferred, setDeferred] = useState(makeLazy);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadFailure
        onRetry={() => setDeferred(makeLazy)}
        onBack={props.navigation?.canGoBack?.() ? () => props.navigation?.goBack?.() : undefined}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Deferred {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Screen.preload = preload;
  return Screen;
}

/** Starts fetching the given screens without waiting; a failure surfaces when one is opened. */
/** Fetches the screens' code one after another in idle moments (see idlePreload). */
export function preloadScreens(screens: readonly (LazyScreen | ComponentType<any> | undefined)[]) {
  const pieces = screens.flatMap((screen) => (screen && 'preload' in screen ? [() => screen.preload()] : []));
  return preloadWhenIdle(pieces);
}

function ScreenLoading() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Memuat halaman" />
    </View>
  );
}

type FailureProps = { children: ReactNode; onRetry: () => void; onBack?: () => void };

class LoadFailure extends Component<FailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.message}>Halaman gagal dimuat. Periksa koneksi internet Anda.</Text>
        <AppButton
          label="Coba Lagi"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
        {this.props.onBack ? (
          <AppTextButton label="Kembali" onPress={this.props.onBack} style={styles.back} />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  message: { fontSize: 15, color: AppColors.textDark, textAlign: 'center', marginBottom: 16 },
  back: { marginTop: 8 },
});
