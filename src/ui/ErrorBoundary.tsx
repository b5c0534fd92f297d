import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from './icons';

import { AppColors } from '../core/constants/colors';
import { AppButton, AppTextButton } from './AppButton';

export const FAILURE_TEXT = 'Terjadi kesalahan pada halaman ini.';

export interface FailureViewProps {
  onRetry: () => void;
  onHome: () => void;
}

/** What a screen that threw shows instead of a blank page. */
export function FailureView({ onRetry, onHome }: FailureViewProps) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={56} color={AppColors.plainRed} />
      <Text style={styles.text}>{FAILURE_TEXT}</Text>
      <AppButton label="Coba Lagi" onPress={onRetry} style={styles.button} />
      <AppTextButton label="Kembali ke Beranda" onPress={onHome} color={AppColors.primary} />
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** "Kembali ke Beranda". The boundary is reset first. */
  onHome: () => void;
  onFailure?: (error: unknown) => unknown;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by "Coba Lagi" so the children mount afresh. */
  attempt: number;
}

/** Catches a render failure below it and shows the failure view. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The error's text may quote server data: the component stack tells where, without content.
    console.error('A screen failed to draw', info.componentStack ?? '');
    this.props.onFailure?.(error);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  private home = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
    this.props.onHome();
  };

  render() {
    if (this.state.failed) return <FailureView onRetry={this.retry} onHome={this.home} />;
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

/** The screen wrapped in its own boundary; the rest of the stack keeps working when it fails. */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  handlers: { onHome: () => void; onFailure?: (error: unknown) => unknown },
): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ErrorBoundary onHome={handlers.onHome} onFailure={handlers.onFailure}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: AppColors.white,
  },
  text: { fontSize: 16, color: AppColors.textDark, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
