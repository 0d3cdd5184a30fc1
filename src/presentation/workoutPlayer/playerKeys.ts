// The player's keys, as media players on the web answer them: Space pauses and resumes, Left and
// Right go to the previous and next exercise, Escape closes. Each does what its control does, and
// nothing where the control is disabled. A key is left to whatever else wants it: a dialog over the
// player, a text field, the control that has the focus (Space activates a button once, by itself),
// a widget that moves with the arrows, and the browser's or the system's shortcuts (any modifier).
// A screen reader in browse mode keeps its keys to itself: they never reach the page.

/** What has the focus when the key is pressed. */
export type KeyFocus =
  /** The page itself, or something that takes no keys (a text, a heading, the dialog's frame). */
  | 'none'
  /** A button, a link, a check box: Space (and Enter) activate it. */
  | 'control'
  /** A text field: every key types or edits. */
  | 'text'
  /** A widget that moves with the arrows: a radio group, tabs, a slider, a list box, a menu. */
  | 'arrows';

export interface KeyPress {
  /** The key's name, as `KeyboardEvent.key` gives it. */
  readonly key: string;
  readonly focus: KeyFocus;
  /** Ctrl, Alt, Meta or Shift held. */
  readonly modified: boolean;
  /** Held down: the system's repeat of a key already pressed. */
  readonly repeat: boolean;
}

export interface PlayerKeyState {
  readonly canGoBack: boolean;
  /** A dialog over the player (the completion dialog): its own keys win. */
  readonly dialogOpen: boolean;
}

export type PlayerKeyAction = 'playPause' | 'prev' | 'next' | 'close';

const SPACE = new Set([' ', 'Spacebar']);

/** The player's action for a key, or null when the key is not the player's. */
export function playerKeyAction(press: KeyPress, state: PlayerKeyState): PlayerKeyAction | null {
  // A key held down counts once: held, Right would run on to the completion dialog.
  if (state.dialogOpen || press.modified || press.repeat || press.focus === 'text') return null;
  if (SPACE.has(press.key)) return press.focus === 'control' ? null : 'playPause';
  switch (press.key) {
    case 'ArrowLeft':
      return press.focus === 'arrows' || !state.canGoBack ? null : 'prev';
    case 'ArrowRight':
      return press.focus === 'arrows' ? null : 'next';
    case 'Escape':
      return 'close';
    default:
      return null;
  }
}
