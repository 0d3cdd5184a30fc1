import type { PlayerSource } from './useWorkoutPlayer';

/** What the keys reach: the player's own actions, and the state they depend on at the moment. */
export interface PlayerKeyControls {
  source: PlayerSource;
  prev(): void;
  next(): void;
  playPause(): void;
  close(): void;
}

/**
 * The player's keys (playerKeys.ts) while the player is shown, on a platform that reports them to
 * the app. Android does not: React Native hands a hardware keyboard's keys to the focused native
 * view only, and no global key listener exists without a native module. `expo-key-event` (1.9)
 * does not serve: it hears keys only while an invisible view of its own holds the input focus, and
 * it cannot take a key, so Android still acts on each one as well: an arrow moves the focus off
 * that view (after which it hears nothing, and Space presses whichever control took the focus).
 * What Android does with a hardware keyboard is all there is: the arrows and Tab move the focus
 * between the controls, Space and Enter press the focused one, and Escape, which Android turns
 * into Back when nothing takes it, closes the player as the back action does. The web listens on
 * the document (usePlayerKeys.web.ts).
 */
export function usePlayerKeys(_player: PlayerKeyControls): void {}
