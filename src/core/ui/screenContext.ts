import type { ReactNode } from 'react';

/** Handle of one open dialog; closing goes through it, never "whatever is on top". */
export interface DialogHandle {
  readonly id: number;
}

export interface DialogOptions {
  /** Whether a tap on the barrier outside the dialog closes it. */
  dismissable: boolean;
  /** Called once when the dialog leaves the screen, whoever closed it. */
  onDismiss?: () => void;
}

export type SnackTone = 'success' | 'error';

/**
 * A screen's handle to its place in the UI. A tab that is merely hidden behind
 * another tab still counts as shown.
 */
export interface ScreenContext {
  isShown(): boolean;
  /** Opens a modal dialog above everything; `render` receives the handle so the dialog can close itself. */
  openDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle;
  /** Closes that dialog if it is still open; returns whether it was. Never closes anything else. */
  closeDialog(handle: DialogHandle): boolean;
  /** Floating message at the bottom of the shell's page; a new message replaces the current one. */
  showSnack(message: string, tone: SnackTone): void;
}
