import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme, colors } from '../theme/appTheme';
import { space } from '../theme/tokens';
import { AppThemeContext } from '../theme/useAppTheme';
import { AppText } from './AppText';
import { RaisedButton } from './RaisedButton';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Told of each render fault caught (React logs it too). */
  onError?: (error: unknown, info: ErrorInfo) => void;
  /** What shows in place of the tree that failed; `restart` mounts the tree afresh, with no state kept. */
  fallback: (restart: () => void) => ReactNode;
  /** Runs before a restart mounts the tree afresh. */
  onRestart?: () => void;
}

interface State {
  failed: boolean;
  /** Bumped on restart: the tree gets a new key and mounts afresh. */
  generation: number;
}

/** A fault while its tree renders shows `fallback` instead of nothing. The app's one boundary. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  private readonly restart = () => {
    this.props.onRestart?.();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.restart);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

export interface RootErrorBoundaryProps extends Omit<ErrorBoundaryProps, 'fallback'> {
  /**
   * Told when the recovery screen has laid out. A fault before the app's first layout must not
   * leave the launch screen over this one: the start hands in what lets it go.
   */
  onShown?: () => void;
}

/**
 * Around the whole app: a fault while rendering shows a recovery screen instead of a blank page.
 * It sits outside the app's providers (one of them may be what failed), so the screen brings its own theme.
 */
export function RootErrorBoundary({ onShown, ...props }: RootErrorBoundaryProps) {
  return <ErrorBoundary {...props} fallback={(restart) => <RenderFaultScreen onRestart={restart} onShown={onShown} />} />;
}

function RenderFaultScreen({ onRestart, onShown }: { onRestart: () => void; onShown?: () => void }) {
  return (
    <AppThemeContext.Provider value={AppTheme.darkTheme}>
      <View style={styles.screen} testID="render-fault" onLayout={onShown}>
        <AppText variant="headlineSmall" accessibilityRole="header" style={styles.title}>
          Algo salió mal
        </AppText>
        <AppText variant="bodyMedium" style={styles.detail}>
          La aplicación encontró un error inesperado. Puedes volver a empezar.
        </AppText>
        <RaisedButton label="Volver a empezar" onPress={onRestart} style={styles.button} />
      </View>
    </AppThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x3l, backgroundColor: colors.canvas },
  title: { color: colors.textBright, textAlign: 'center' },
  detail: { color: colors.textMuted, textAlign: 'center', marginTop: space.md, marginBottom: space.x3l },
  button: { alignSelf: 'center' },
});
