import { useEffect, useRef } from 'react';
import { playerKeyAction, type KeyFocus } from './playerKeys';
import type { PlayerKeyControls } from './usePlayerKeys';

export type { PlayerKeyControls } from './usePlayerKeys';

// Where every key types or edits.
const TEXT = [
  'textarea',
  'select',
  'input:not([type="button"], [type="checkbox"], [type="radio"], [type="submit"], [type="reset"], [type="range"], [type="color"], [type="file"], [type="image"])',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="textbox"], [role="searchbox"], [role="combobox"], [role="spinbutton"]',
].join(', ');
// Widgets that move with the arrows.
const ARROWS = [
  'input[type="range"]',
  '[role="radio"], [role="radiogroup"], [role="tab"], [role="tablist"], [role="slider"], [role="scrollbar"]',
  '[role="listbox"], [role="option"], [role="menu"], [role="menubar"], [role^="menuitem"]',
  '[role="grid"], [role="gridcell"], [role="tree"], [role="treeitem"]',
].join(', ');
// What Space activates.
const CONTROL = 'button, a[href], summary, input, [role="button"], [role="link"], [role="checkbox"], [role="switch"]';

/** What the focused element makes of the keys. */
export function keyFocusOf(target: EventTarget | null): KeyFocus {
  if (!(target instanceof Element)) return 'none';
  if (target.closest(TEXT)) return 'text';
  if (target.closest(ARROWS)) return 'arrows';
  if (target.closest(CONTROL)) return 'control';
  return 'none';
}

/** A modal dialog anywhere on the page (the screen host's), or around the focus. */
function dialogOpen(target: EventTarget | null): boolean {
  const inDialog = target instanceof Element && target.closest('[role="dialog"], [role="alertdialog"]') !== null;
  return inDialog || document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * The player's keys from the whole page, while the player is shown. The listener runs after the
 * focused element's own (it listens where the key arrives last): a key that element has taken
 * (`preventDefault`, as a button does with Space) is left alone.
 */
export function usePlayerKeys(player: PlayerKeyControls): void {
  const latest = useRef(player);
  useEffect(() => {
    latest.current = player;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const { source, ...actions } = latest.current;
      const view = source.view();
      const action = playerKeyAction(
        {
          key: event.key,
          focus: keyFocusOf(event.target),
          modified: event.ctrlKey || event.altKey || event.metaKey || event.shiftKey,
          repeat: event.repeat,
        },
        { canGoBack: view.canGoBack, dialogOpen: view.dialogVisible || dialogOpen(event.target) },
      );
      if (!action) return;
      // Space would scroll the page and the arrows move it sideways.
      event.preventDefault();
      actions[action]();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
