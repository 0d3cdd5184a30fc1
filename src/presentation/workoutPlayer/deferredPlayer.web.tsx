import { createElement, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../core/theme/appTheme';
import { space } from '../../core/theme/tokens';
import { AppText } from '../../core/ui/AppText';
import { RaisedButton } from '../../core/ui/RaisedButton';
import { PlayerFrame, PlayerLoading, useCloseKey } from './PlayerFrame';
import { fetchPlayerCode } from './playerCode.web';
import type { WorkoutPlayerScreenProps } from './WorkoutPlayerScreen';

type Player = ComponentType<WorkoutPlayerScreenProps>;

/**
 * How long the player's frame waits for its code before it says the code did not come. Long
 * enough for a first visit on a slow link (a few round trips of two seconds), short enough that a
 * stalled connection does not leave the person looking at a spinner.
 */
export const PLAYER_CODE_LIMIT_MS = 15_000;

/**
 * The player as a chunk of its own: the first screen does not need it. It is asked for as the app
 * starts (playerCode.web.ts), so that opening it does not wait for the network, and drawn at once
 * when its code is there. Until then the player's frame shows (its title, the close control
 * and Escape, a sign of loading); code that fails or does not come within `limitMs` shows why,
 * with a retry and a way back; each retry asks for it again.
 */
export function deferredPlayer(load: () => Promise<Player>, limitMs = PLAYER_CODE_LIMIT_MS) {
  let loaded: Player | undefined;
  let pending: Promise<Player> | undefined;
  // Players waiting for the code: whichever request brings it first serves them all, also one
  // given up on that comes after all.
  const waiters = new Set<(component: Player) => void>();
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => {
        loaded ??= component;
        for (const waiter of [...waiters]) waiter(loaded);
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function DeferredWorkoutPlayerScreen(props: WorkoutPlayerScreenProps) {
    const [player, setPlayer] = useState<{ component?: Player; failed?: boolean }>(() => ({ component: loaded }));
    const waiting = !player.component && !player.failed;
    const frame = useRef<View>(null);
    const refocus = useRef(false);
    useEffect(() => {
      if (!waiting) return;
      const settle = (next: { component?: Player; failed?: boolean }) => {
        stop();
        refocus.current = holdsFocus(frame.current);
        setPlayer(next);
      };
      const arrived = (component: Player) => settle({ component });
      const giveUp = setTimeout(() => {
        // A retry asks the loader again rather than waiting on the request that stalled.
        pending = undefined;
        settle({ failed: true });
      }, limitMs);
      const stop = () => {
        waiters.delete(arrived);
        clearTimeout(giveUp);
      };
      waiters.add(arrived);
      fetchCode().catch(() => waiters.has(arrived) && settle({ failed: true }));
      return stop;
    }, [waiting]);
    // The frame that had the focus (the title, as the player opened) is drawn anew by what takes
    // its place: the focus goes to the new title rather than to the page.
    useLayoutEffect(() => {
      if (!refocus.current) return;
      refocus.current = false;
      focusTitle(frame.current);
    }, [player]);
    let content;
    if (player.component) content = createElement(player.component, props);
    else if (player.failed)
      content = <LoadFailure title={props.routine.title} onRetry={() => setPlayer({})} onClose={props.onClose} />;
    else content = <PlayerLoading title={props.routine.title} onClose={props.onClose} />;
    return (
      <View ref={frame} style={styles.fill}>
        {content}
      </View>
    );
  }

  return {
    Component: DeferredWorkoutPlayerScreen,
    prefetch: () => void fetchCode().catch(() => undefined),
  };
}

const element = (view: View | null) => view as unknown as HTMLElement | null;

function holdsFocus(view: View | null): boolean {
  const root = element(view);
  const active = document.activeElement;
  return !!root && !!active && active !== document.body && root.contains(active);
}

function focusTitle(view: View | null) {
  const title = element(view)?.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1');
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.style.outline = 'none';
  title.focus();
}

function LoadFailure({ title, onRetry, onClose }: { title: string; onRetry: () => void; onClose: () => void }) {
  useCloseKey(onClose);
  return (
    <PlayerFrame title={title} onClose={onClose}>
      <View style={styles.body} accessibilityRole="alert">
        <AppText variant="titleMedium" style={styles.message}>
          No se pudo cargar el entrenamiento.
        </AppText>
        <AppText variant="bodyMedium" style={styles.detail}>
          Comprueba tu conexión e inténtalo de nuevo.
        </AppText>
        <RaisedButton label="Reintentar" onPress={onRetry} />
      </View>
    </PlayerFrame>
  );
}

const player = deferredPlayer(fetchPlayerCode);
// The request is already out (askForPlayerCode, at start): its code is kept here the moment it comes.
player.prefetch();

export const DeferredWorkoutPlayerScreen = player.Component;

/** Fetches the player's code ahead of its first use. */
export const prefetchWorkoutPlayer = player.prefetch;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x3l },
  message: { color: colors.textBright, textAlign: 'center' },
  detail: { color: colors.textMuted, textAlign: 'center', marginTop: space.md, marginBottom: space.x3l },
});
