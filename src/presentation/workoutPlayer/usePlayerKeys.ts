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
 * view only, and no global key listener exists without a native module (one that hooks the
 * activity's key dispatch, as `expo-key-event` does), which this app does not carry: whatever the
 * system itself does with a hardware keyboard (moving the focus between the controls) is all there
 * is. The web listens on the document (usePlayerKeys.web.ts).
 */
export function usePlayerKeys(_player: PlayerKeyControls): void {}
