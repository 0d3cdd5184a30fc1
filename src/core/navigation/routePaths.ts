import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** Addresses of the route stack: the shell at `/`, the player of a routine at `/rutina/<id>`. */
export const routeScreens: PathConfigMap<RootStackParamList> = {
  Shell: '',
  WorkoutPlayer: 'rutina/:routineId',
};

const config = { initialRouteName: 'Shell' as const, screens: routeScreens };

/**
 * The route stack for an address. A player address always has the shell beneath it, so that
 * closing the player lands on the routines list; an address of a routine that does not exist,
 * or of nothing at all, is the shell alone.
 */
export function routeStateFromPath(path: string, isRoutine: (id: string) => boolean) {
  const routes = getStateFromPath<RootStackParamList>(path, config)?.routes ?? [];
  const top = routes[routes.length - 1];
  const routineId = top?.name === 'WorkoutPlayer' ? (top.params as { routineId?: unknown } | undefined)?.routineId : undefined;
  // Only the shell may lie beneath; the player takes its routine and nothing else from the address.
  if (routes.length === 2 && routes[0]?.name === 'Shell' && typeof routineId === 'string' && isRoutine(routineId)) {
    return { index: 1, routes: [{ name: 'Shell' as const }, { name: 'WorkoutPlayer' as const, params: { routineId } }] };
  }
  return { index: 0, routes: [{ name: 'Shell' as const }] };
}

/** React Navigation's linking options for the route stack. */
export function routeLinking(isRoutine: (id: string) => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: (path) => routeStateFromPath(path, isRoutine),
  };
}
