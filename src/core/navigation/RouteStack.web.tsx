import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { takeHeldStart } from '../startup/firstScreen';
import { useStore } from '../store';
import { colors } from '../theme/appTheme';
import { useDialogFocus } from '../ui/dialogFocus';
import { PlayerScene } from './PlayerScene';
import { RouteActionsContext, type RouteActions } from './routeActions';
import { browserHistory, createRouteHistory, resetToShell } from './routeHistory';
import { findRoutine, isRoutine, type RouteStackProps } from './routes';

/**
 * The route stack on the web: the shell, with the player above it when the address is a
 * routine's, following the browser's history (routeHistory.ts). Written for the app rather than
 * taken from React Navigation: its container, stack and their animation code were about a fifth
 * of the first script, for two screens the browser's history already orders.
 */
export function RouteStack({ screens }: RouteStackProps) {
  const { Shell } = screens;
  const [routes] = useState(() => createRouteHistory(browserHistory(), isRoutine));
  const { route, visit } = useStore(routes.shown);
  // A start the page held in its frame opens in the first display's commit, before the screen is shown.
  useLayoutEffect(() => {
    const held = takeHeldStart();
    if (held) routes.adoptRoutine(held);
  }, [routes]);
  useEffect(() => routes.start(), [routes]);
  const actions = useMemo<RouteActions>(() => ({ openRoutine: routes.openRoutine }), [routes]);
  const routine = route.name === 'WorkoutPlayer' ? findRoutine(route.routineId) : undefined;

  return (
    <View style={styles.stack}>
      <Scene shown={!routine}>
        <RouteActionsContext.Provider value={actions}>
          <Shell />
        </RouteActionsContext.Provider>
      </Scene>
      {routine ? (
        <CoveringScene key={visit}>
          <PlayerScene screens={screens} routine={routine} onClose={routes.close} />
        </CoveringScene>
      ) : null}
    </View>
  );
}

/**
 * Before the app starts afresh: the address becomes the shell's, so the new stack opens the
 * routines list rather than the player that was showing (which may be what failed).
 */
export function resetRouteStack(): void {
  resetToShell(browserHistory());
}

/** A screen of the stack; one that is covered is neither drawn nor read out, but keeps its state. */
function Scene({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[styles.scene, !shown && styles.covered]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

/**
 * A screen opened above the shell. For the keyboard and readers it is like a dialog: the focus
 * moves into it (to its title, so that its own keys are free), and goes back to what opened it
 * (the routine's start button) when it closes, by its own control or by the browser's back.
 */
function CoveringScene({ children }: { children: ReactNode }) {
  const ref = useDialogFocus<View>(true, 'heading');
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.canvas },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: colors.canvas },
  covered: { display: 'none' },
});
