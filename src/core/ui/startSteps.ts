/** On Android the app is registered while its bundle loads, as the host expects: in one go, in order. */
export function inSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
