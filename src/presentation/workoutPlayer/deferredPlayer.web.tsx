import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { IconButton } from '../../core/ui/IconButton';
import { RaisedButton } from '../../core/ui/RaisedButton';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import type { WorkoutPlayerScreenProps } from './WorkoutPlayerScreen';

type Player = ComponentType<WorkoutPlayerScreenProps>;

/**
 * The player as a chunk of its own: the first screen does not need it. It is fetched ahead once
 * the page is idle (`prefetch`), so that opening it does not wait for the network, and drawn at
 * once when its code is there, with no placeholder frame (React.lazy would suspend on every first
 * mount and reveal its content on a timer). Code that cannot be fetched shows why, with a retry
 * and a way back; each retry fetches it again.
 */
export function deferredPlayer(load: () => Promise<Player>) {
  let loaded: Player | undefined;
  let pending: Promise<Player> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function DeferredWorkoutPlayerScreen(props: WorkoutPlayerScreenProps) {
    const [player, setPlayer] = useState<{ component?: Player; failed?: boolean }>(() => ({ component: loaded }));
    const waiting = !player.component && !player.failed;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      fetchCode().then(
        (component) => live && setPlayer({ component }),
        () => live && setPlayer({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (player.component) return createElement(player.component, props);
    if (player.failed) return <LoadFailure title={props.routine.title} onRetry={() => setPlayer({})} onClose={props.onClose} />;
    return null;
  }

  return {
    Component: DeferredWorkoutPlayerScreen,
    prefetch: () => void fetchCode().catch(() => undefined),
  };
}

function LoadFailure({ title, onRetry, onClose }: { title: string; onRetry: () => void; onClose: () => void }) {
  const close = <IconButton icon="close_rounded" label="Cerrar" color={colors.white} onPress={onClose} />;
  return (
    <ScreenFrame title={title} leading={close} bottomInset>
      <View style={styles.body} accessibilityRole="alert">
        <AppText variant="titleMedium" style={styles.message}>
          No se pudo cargar el entrenamiento.
        </AppText>
        <AppText variant="bodyMedium" style={styles.detail}>
          Comprueba tu conexión e inténtalo de nuevo.
        </AppText>
        <RaisedButton label="Reintentar" onPress={onRetry} />
      </View>
    </ScreenFrame>
  );
}

const player = deferredPlayer(() => import('./WorkoutPlayerScreen').then((m) => m.WorkoutPlayerScreen));

export const DeferredWorkoutPlayerScreen = player.Component;

/** Fetches the player's code ahead of its first use. */
export const prefetchWorkoutPlayer = player.prefetch;

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x3l },
  message: { color: colors.textBright, textAlign: 'center' },
  detail: { color: colors.textMuted, textAlign: 'center', marginTop: space.md, marginBottom: space.x3l },
});
