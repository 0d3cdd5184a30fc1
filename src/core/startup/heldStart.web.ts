import { PLAYER_FRAME_GLOBAL, type PlayerFrame } from './firstScreenContract.mjs';

/**
 * The address of the player the page shows in its frame for a start tapped before the script
 * (./page/playerFrame.mjs), taken over by the app: its route stack opens that player in the
 * frame's place as it first displays, rather than taking the list over and then being handed the
 * tap. Null where no frame waits, and after the first call.
 */
export function takeHeldStart(): string | null {
  const frame = (window as unknown as Record<string, PlayerFrame | undefined>)[PLAYER_FRAME_GLOBAL];
  try {
    return typeof frame?.adopt === 'function' ? frame.adopt() : null;
  } catch {
    // A frame that cannot say: the start is handed on as a tap, as from an older page.
    return null;
  }
}
