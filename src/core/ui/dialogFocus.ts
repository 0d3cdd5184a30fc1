import { useRef, type RefObject } from 'react';

/**
 * Where the focus goes as a dialog opens: its first control, or its first heading. A screen opened
 * over the app (the player) starts at its title: its keys are the screen's own (Space pauses),
 * which a focused control would take.
 */
export type DialogFocusStart = 'firstControl' | 'heading';

/**
 * Focus handling of a modal dialog. On Android there is no keyboard focus to move: the screen host
 * hides the covered app from TalkBack while a dialog is open, so TalkBack's next step lands in the
 * dialog. The ref is kept so dialogs use one call on every platform.
 */
export function useDialogFocus<T>(_open = true, _startAt: DialogFocusStart = 'firstControl'): RefObject<T | null> {
  return useRef<T>(null);
}
