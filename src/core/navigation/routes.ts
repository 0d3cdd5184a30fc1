import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { WorkoutRoutine } from '../../data/models/fitnessModels';
import { WorkoutService } from '../../data/services/workoutService';

/**
 * The route stack's contract, kept once for both stacks (React Navigation's native stack on
 * Android, RouteStack.web.tsx on the web):
 *
 * - Routes: `Shell` at the bottom, always there; `WorkoutPlayer` of a routine above it.
 * - Addresses (the web only): the shell is `/`, a player `/rutina/<id>`.
 * - The routine lookup: `findRoutine`. A route naming no routine of the catalogue is the shell.
 * - Close: the player goes and the shell beneath it shows, the same way as the platform's back
 *   (the web's history back, so forward opens it again). A player with nothing beneath it (an
 *   address opened directly) has the shell put in its place.
 * - A fault inside the player closes it, like the close control, with a message on the shell.
 */
export type RootStackParamList = {
  Shell: undefined;
  WorkoutPlayer: { routineId: string };
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

/** A place in the route stack: the shell alone, or the player of a routine above it. */
export type Route = { name: 'Shell' } | { name: 'WorkoutPlayer'; routineId: string };

export const shellRoute: Route = { name: 'Shell' };

/** The routine a route names, if the catalogue has it. */
export const findRoutine = (routineId: string): WorkoutRoutine | undefined =>
  WorkoutService.routines.find((r) => r.id === routineId);

export const isRoutine = (routineId: string): boolean => findRoutine(routineId) !== undefined;

const playerPath = /^\/rutina\/([^/]+)\/?$/;

/**
 * The route of an address: `/rutina/<id>` is the player of that routine; anything else, including
 * a routine that does not exist or a malformed address, is the shell. The query and the fragment
 * are ignored.
 */
export function routeFromPath(path: string, known: (routineId: string) => boolean = isRoutine): Route {
  const pathname = path.replace(/[?#].*$/s, '');
  const match = playerPath.exec(pathname);
  if (!match) return shellRoute;
  let routineId: string;
  try {
    routineId = decodeURIComponent(match[1] ?? '');
  } catch {
    return shellRoute; // a broken escape, e.g. "%E0%A4%A"
  }
  return known(routineId) ? { name: 'WorkoutPlayer', routineId } : shellRoute;
}

/** The address of a route. */
export function pathOf(route: Route): string {
  return route.name === 'WorkoutPlayer' ? `/rutina/${encodeURIComponent(route.routineId)}` : '/';
}

/** What the player's screen is given. */
export interface PlayerScreenProps {
  routine: WorkoutRoutine;
  /** Closes the player (see Close above). */
  onClose: () => void;
}

/**
 * The screens of the routes, given by the app: the route stack draws them, but knows nothing of
 * the screens themselves (core never imports presentation).
 */
export interface RouteScreens {
  /** At the bottom of the stack, always kept alive. */
  Shell: ComponentType;
  WorkoutPlayer: ComponentType<PlayerScreenProps>;
}

export interface RouteStackProps {
  screens: RouteScreens;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
