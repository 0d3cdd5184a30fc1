import { useRef, type RefObject } from 'react';

/**
 * Focus handling of a modal dialog. On Android there is no keyboard focus to move: the screen host
 * hides the covered app from TalkBack while a dialog is open, so TalkBack's next step lands in the
 * dialog. The ref is kept so dialogs use one call on every platform.
 */
export function useDialogFocus<T>(_open = true): RefObject<T | null> {
  return useRef<T>(null);
}
