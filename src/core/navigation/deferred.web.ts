import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { WorkoutPlayerScreenProps } from '../../presentation/workoutPlayer/WorkoutPlayerScreen';
import { CODE_UNAVAILABLE, failureMessage } from '../services/updateTexts';
import type { ScreenContext } from '../ui/screenContext';

// What the first screen does not need (the player; the update check and its dialogs) is a chunk
// of its own, fetched once the page is idle after the first display (prefetchDeferred), so that
// opening it does not wait for the network.
const loadPlayer = () => import('../../presentation/workoutPlayer/WorkoutPlayerScreen');
const loadUpdateModule = () => import('../services/updateCheckerService');

/**
 * A component whose code is fetched on first use. Once fetched it is drawn at once, with no
 * placeholder frame (React.lazy would suspend on every first mount and reveal its content on a
 * timer); until then nothing is drawn. A failed fetch is tried again on the next mount.
 */
function deferredComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Deferred(props: P) {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      fetchCode().then(
        (c) => live && setComponent(() => c),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [component]);
    return component ? createElement(component, props) : null;
  }
  return { Component: Deferred, prefetch: fetchCode };
}

const player = deferredComponent<WorkoutPlayerScreenProps>(() => loadPlayer().then((m) => m.WorkoutPlayerScreen));
export const WorkoutPlayerScreen = player.Component;

/**
 * Starts an update check; its code is loaded on first use if the idle prefetch has not brought it.
 * Code that cannot be fetched (offline) fails the check like any other failure of it, in the
 * app's words: the loader's error is English and names the chunk's address.
 */
export const checkForUpdates = (context: ScreenContext): Promise<void> =>
  loadUpdateModule().then(
    (m) => m.UpdateCheckerService.checkUpdate(context),
    () => {
      if (context.isShown()) context.showSnack(failureMessage(CODE_UNAVAILABLE), 'error');
    },
  );

type IdleScheduler = (cb: () => void, opts?: { timeout: number }) => number;

/** Fetches the deferred code once the page is idle; the module cache keeps it for later. */
export function prefetchDeferred(): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const run = () => {
    player.prefetch().catch(() => undefined);
    loadUpdateModule().catch(() => undefined);
  };
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 200);
}
