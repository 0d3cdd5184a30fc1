/** The page's markup drawn before the app exists only on the web: on Android there is no choice to carry on. */
export function drawnChoice(_role: 'tab' | 'radio'): string | null {
  return null;
}
