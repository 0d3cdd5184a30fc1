/** A start held by the page before the app exists happens only on the web. */
export function takeHeldStart(): string | null {
  return null;
}
