import { useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { DRAWN_FOR_ATTRIBUTE, PLAYER_FRAME_GLOBAL, ROOT_ID, START_STATES, type PlayerFrame } from './firstScreenContract.mjs';
import { drawnChoice } from './drawnChoice';
import { startFaultRoot } from './startFault';
import { setStartState } from './startState';

// The first display is committed (the outermost effect runs last): the app has the page.
function TakeOver({ children }: { children: ReactNode }) {
  useEffect(() => {
    performance.mark('start:live');
    setStartState(START_STATES.live);
  }, []);
  return children;
}

function pageRoot(): HTMLElement {
  const root = document.getElementById(ROOT_ID);
  if (!root) throw new Error(`the page has no element with id "${ROOT_ID}"`);
  return root;
}

/**
 * Whether the root already holds the first screen's markup, drawn at build time for this address
 * (scripts/prerender.mjs marks it so): then React takes that markup over instead of drawing anew.
 * Any other address (a routine's player) is drawn afresh over it.
 */
export function holdsFirstScreen(root: HTMLElement, pathname: string): boolean {
  return root.firstElementChild !== null && root.getAttribute(DRAWN_FOR_ATTRIBUTE) === pathname;
}

/** Hands the page's root to React with the app in it: hydrating the first screen where it is there. */
export function mountRoot(App: ComponentType): void {
  const root = pageRoot();
  const tree = (
    <TakeOver>
      <App />
    </TakeOver>
  );
  // A player's frame the page shows over its first screen gives that screen's address back first
  // (./page/playerFrame.mjs), before the page hears of the take-over: the app takes the screen
  // over, then opens the player from the held tap.
  (window as unknown as Record<string, PlayerFrame | undefined>)[PLAYER_FRAME_GLOBAL]?.beforeMount();
  const firstScreen = holdsFirstScreen(root, location.pathname);
  // Read while the address is still the one the markup was drawn for: the app may open a player's
  // address in its first commit, before every pane has been hydrated.
  if (firstScreen) for (const role of ['tab', 'radio'] as const) drawnChoice(role);
  setStartState(START_STATES.takingOver);
  performance.mark('start:taking-over');
  if (firstScreen) hydrateRoot(root, tree);
  else createRoot(root).render(tree);
}

/** Draws the recovery screen in place of whatever the page shows; "Volver a empezar" reloads. */
export function mountFault(error: unknown): void {
  const Fault = startFaultRoot(error, () => location.reload());
  setStartState(START_STATES.recovery);
  createRoot(pageRoot()).render(<Fault />);
}
