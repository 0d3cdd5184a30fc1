import { createStore, type ReadableStore } from '../store';
import { pathOf, routeFromPath, shellRoute, type Route } from './routes';

/** The browser's session history, as the route stack uses it. */
export interface HistoryPort {
  /** The current entry's address (path, query and fragment). */
  path(): string;
  /** The depth the route stack stored in the current entry, if it made that entry. */
  depth(): number | undefined;
  push(path: string, depth: number): void;
  replace(path: string, depth: number): void;
  back(): void;
  /** Calls `onPop` whenever the user moves through the history; returns the unsubscribe. */
  listen(onPop: () => void): () => void;
}

/** What the stack shows: the route, and how many times a player has been opened (a fresh one each time). */
export interface RouteView {
  route: Route;
  visit: number;
}

// Depths stored in the entries: the shell's entry is 0, the player's above it is 1.
const SHELL = 0;
const PLAYER = 1;

/**
 * The route stack driven by the session history: the shell's entry is `/`, and a player is an
 * entry pushed above it, so the browser's back (button, gesture, key) closes the player and
 * forward opens the same routine again, from its start. An address opened directly gets the
 * shell's entry inserted beneath it, so that closing lands on the routines list, not outside the
 * app. Anything the app does not know is replaced with `/`.
 */
export function createRouteHistory(history: HistoryPort, isRoutine: (id: string) => boolean) {
  const shown = createStore<RouteView>({ route: routeFromPath(history.path(), isRoutine), visit: 0 });
  // Set while a history.back() of ours is under way, until its pop arrives: a tap in between
  // must not push above the entry that is being left.
  let leaving = false;

  const show = (route: Route) => {
    const view = shown.get();
    if (route.name === 'Shell' && view.route.name === 'Shell') return;
    shown.set({ route, visit: route.name === 'Shell' ? view.visit : view.visit + 1 });
  };

  const settle = () => {
    const { route } = shown.get();
    if (route.name === 'WorkoutPlayer') {
      if (history.depth() !== PLAYER) {
        const path = pathOf(route);
        history.replace('/', SHELL);
        history.push(path, PLAYER);
      }
    } else if (history.path() !== '/' || history.depth() !== SHELL) {
      history.replace('/', SHELL);
    }
  };

  return {
    /** What the stack shows. */
    shown: shown as ReadableStore<RouteView>,

    /** Puts the history in order for the route shown, then follows it; returns the stop. */
    start(): () => void {
      settle();
      return history.listen(() => {
        leaving = false;
        const route = routeFromPath(history.path(), isRoutine);
        if (route.name === 'WorkoutPlayer' && history.depth() === PLAYER) return show(route);
        // Anything else (an entry the app did not make, an address it does not know) is the shell.
        if (history.path() !== '/' || history.depth() !== SHELL) history.replace('/', SHELL);
        show(shellRoute);
      });
    },

    /**
     * Opens a routine's player in the current entry, which the page pushed for it at a start
     * tapped before the app had come (the shell's entry lies beneath it).
     */
    adoptRoutine(path: string) {
      const route = routeFromPath(path, isRoutine);
      if (route.name !== 'WorkoutPlayer' || shown.get().route.name !== 'Shell') return;
      history.replace(pathOf(route), PLAYER);
      show(route);
    },

    openRoutine(routineId: string) {
      if (leaving || shown.get().route.name !== 'Shell' || !isRoutine(routineId)) return;
      const route: Route = { name: 'WorkoutPlayer', routineId };
      history.push(pathOf(route), PLAYER);
      show(route);
    },

    /** Closes the player: the same way back as the browser's own. */
    close() {
      if (shown.get().route.name === 'Shell') return;
      show(shellRoute);
      if (history.depth() === PLAYER) {
        leaving = true;
        history.back();
      } else {
        history.replace('/', SHELL);
      }
    },
  };
}

export type RouteHistory = ReturnType<typeof createRouteHistory>;

/**
 * Makes the current entry the shell's, for a stack that starts afresh. The entry stays where it
 * is in the history (the page cannot drop entries), so a back from it may land on another `/`.
 */
export function resetToShell(history: HistoryPort): void {
  history.replace('/', SHELL);
}

/** The browser's own history; the depth lives in the entry's state under a key of the app's. */
export function browserHistory(win: Window = window): HistoryPort {
  const KEY = 'velorixDepth';
  return {
    path: () => win.location.pathname + win.location.search + win.location.hash,
    depth: () => {
      const state: unknown = win.history.state;
      const depth = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
      return typeof depth === 'number' ? depth : undefined;
    },
    push: (path, depth) => win.history.pushState({ [KEY]: depth }, '', path),
    replace: (path, depth) => win.history.replaceState({ [KEY]: depth }, '', path),
    back: () => win.history.back(),
    listen: (onPop) => {
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
