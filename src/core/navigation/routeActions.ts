import { createContext, useContext } from 'react';

/** What a screen of the shell may ask of the route stack. */
export interface RouteActions {
  /** Opens the player of a routine above the shell. */
  openRoutine(routineId: string): void;
}

export const RouteActionsContext = createContext<RouteActions | null>(null);

/** The route stack's actions; only screens inside the stack may ask for them. */
export function useRouteActions(): RouteActions {
  const actions = useContext(RouteActionsContext);
  if (!actions) throw new Error('useRouteActions must be used inside the route stack');
  return actions;
}
