import { useEffect, useRef, type RefObject } from 'react';
import type { DialogFocusStart } from './dialogFocus';

export type { DialogFocusStart } from './dialogFocus';

// Written here rather than taken from a focus-trap package: the app's dialogs are a few buttons
// each, and a dialog that replaces another in the same moment (the update offer taking the
// progress ring's place) must take over the element that opened the first one, which a trap that
// only remembers what was focused when it started cannot know.

/** Open dialogs, newest last; only the newest keeps the focus. */
const openDialogs: HTMLElement[] = [];
/** The opener a closing dialog hands on, taken over by a dialog that opens in the same moment. */
let handedOver: HTMLElement | null = null;

/** What Tab reaches inside the dialog, in document order. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>('*')).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0 &&
      !el.closest('[aria-hidden="true"], [inert]'),
  );
}

/** Makes an element that is no tab stop focusable from the code. */
function focusableOnlyByCode(el: HTMLElement) {
  if (el.hasAttribute('tabindex')) return;
  el.setAttribute('tabindex', '-1');
  // Focused so that readers start there, not to be operated: no focus ring drawn around it.
  el.style.outline = 'none';
}

/**
 * Moves the focus into the dialog: its first control, or the dialog itself when it has none; or,
 * from `'heading'`, its first heading, which the keys pass by.
 */
function focusInto(dialog: HTMLElement, startAt: DialogFocusStart): boolean {
  const heading = startAt === 'heading' ? dialog.querySelector<HTMLElement>('[role="heading"], h1, h2') : null;
  const target = heading ?? tabStops(dialog)[0] ?? dialog;
  if (target === dialog || target === heading) focusableOnlyByCode(target);
  target.focus();
  return document.activeElement === target;
}

// A dialog that fades in may be laid out a frame or two after it mounts; until then nothing in it
// can be focused.
const FOCUS_ATTEMPTS = 30;

/**
 * Focus handling of a modal dialog while `open`: the focus moves into it, Tab and Shift+Tab cycle
 * within it, and when it closes the focus goes back to the element that opened it. Put the ref on
 * the dialog's outermost view.
 */
export function useDialogFocus<T>(open = true, startAt: DialogFocusStart = 'firstControl'): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const dialog = ref.current as unknown as HTMLElement | null;
    if (!open || !dialog) return undefined;
    const opener = handedOver ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null);
    handedOver = null;
    openDialogs.push(dialog);

    let frame = 0;
    let attempts = 0;
    const tryFocus = () => {
      if (focusInto(dialog, startAt) || ++attempts >= FOCUS_ATTEMPTS) return;
      frame = requestAnimationFrame(tryFocus);
    };
    // The first look for a control lays the page out. In a frame's callback that is the frame's
    // own layout, done once; here it would be added to the task that rendered the dialog, and a
    // long changelog's layout to its render (the focus still moves before the dialog is drawn).
    frame = requestAnimationFrame(tryFocus);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || openDialogs[openDialogs.length - 1] !== dialog) return;
      const stops = tabStops(dialog);
      const active = document.activeElement;
      const inside = active instanceof Node && dialog.contains(active);
      // The stop the browser would move to, if there is one inside the dialog (the focus may be on
      // the dialog itself or on a heading, which are no stops).
      const before = (stop: HTMLElement) => inside && active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_PRECEDING;
      const after = (stop: HTMLElement) => inside && active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING;
      const nextStop = event.shiftKey ? stops.findLast(before) : stops.find(after);
      if (!nextStop) {
        event.preventDefault();
        (event.shiftKey ? (stops[stops.length - 1] ?? dialog) : (stops[0] ?? dialog)).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      openDialogs.splice(openDialogs.indexOf(dialog), 1);
      // Given back once the app behind the dialog is live again (it is inert while covered),
      // unless a dialog opening in the same moment takes the opener over.
      handedOver = opener;
      queueMicrotask(() => {
        if (handedOver !== opener) return;
        handedOver = null;
        if (opener?.isConnected) opener.focus();
      });
    };
  }, [open, startAt]);
  return ref;
}
