/** A place in the route stack: the shell alone, or the player of a routine above it. */
export type Route = { name: 'Shell' } | { name: 'WorkoutPlayer'; routineId: string };

export const shellRoute: Route = { name: 'Shell' };

const playerPath = /^\/rutina\/([^/]+)\/?$/;

/**
 * The route of an address: `/rutina/<id>` is the player of that routine; anything else, including
 * a routine that does not exist or a malformed address, is the shell. The query and the fragment
 * are ignored.
 */
export function routeFromPath(path: string, isRoutine: (id: string) => boolean): Route {
  const pathname = path.replace(/[?#].*$/s, '');
  const match = playerPath.exec(pathname);
  if (!match) return shellRoute;
  let routineId: string;
  try {
    routineId = decodeURIComponent(match[1] ?? '');
  } catch {
    return shellRoute; // a broken escape, e.g. "%E0%A4%A"
  }
  return isRoutine(routineId) ? { name: 'WorkoutPlayer', routineId } : shellRoute;
}

/** The address of a route. */
export function pathOf(route: Route): string {
  return route.name === 'WorkoutPlayer' ? `/rutina/${encodeURIComponent(route.routineId)}` : '/';
}
