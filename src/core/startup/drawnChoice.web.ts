import { DRAWN_FOR_ATTRIBUTE, ROOT_ID } from './firstScreenContract.mjs';

// The choices the page's first screen showed when the app took it over, read once each: a pane
// is hydrated in a pass of its own, maybe after the app has gone live, and a pass may be tried
// again; every read gives the same answer.
const drawn = new Map<string, string | null>();

/**
 * The label of the control of `role` that the page shows chosen as the app takes it over. The
 * page answers the tabs and chips of its first screen before the script has come
 * (./page/pageAnswers.mjs), so the app starts from what it shows and hydrates the markup as it is.
 * Null where the page holds no screen drawn for this address.
 */
export function drawnChoice(role: 'tab' | 'radio'): string | null {
  if (!drawn.has(role)) drawn.set(role, readChoice(role));
  return drawn.get(role) ?? null;
}

function readChoice(role: 'tab' | 'radio'): string | null {
  const root = document.getElementById(ROOT_ID);
  if (!root || root.getAttribute(DRAWN_FOR_ATTRIBUTE) !== location.pathname) return null;
  const chosen = role === 'tab' ? 'aria-selected' : 'aria-checked';
  return root.querySelector(`[role="${role}"][${chosen}="true"]`)?.getAttribute('aria-label') ?? null;
}
