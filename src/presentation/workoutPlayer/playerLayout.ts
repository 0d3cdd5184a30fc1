/** The player's widths: on one column and on two, and the countdown ring's bounds. */
export const playerWidths = {
  oneColumn: 560,
  twoColumns: 1040,
  ringMax: 320,
  ringMin: 120,
  /** Narrower than this, two columns would squeeze the controls' row: one column instead. */
  twoColumnsMin: 568,
} as const;

/**
 * The least height each arrangement needs for the app bar, the exercise, the smallest ring and
 * the controls; in a shorter window the player scrolls up and down instead.
 */
const FITS_HEIGHT = { 1: 460, 2: 330 } as const;

/** How the player arranges itself in the window it has. */
export interface PlayerLayout {
  /** Two columns (exercise beside countdown and controls) when the window is wider than tall. */
  columns: 1 | 2;
  /** A smaller exercise circle and play button, for short windows and large text. */
  compact: boolean;
  /** The widest the player grows; centred beyond that. */
  maxWidth: number;
  /** The window is too short for all of it (a small window, a large zoom): the player scrolls vertically. */
  scrolls: boolean;
}

/** Below this height, measured in text at its normal size, the player takes its compact form. */
const ROOMY_HEIGHT = 720;

export function playerLayout(window: { width: number; height: number; fontScale?: number }): PlayerLayout {
  const columns = window.width > window.height && window.width >= playerWidths.twoColumnsMin ? 2 : 1;
  const compact = window.height / Math.max(window.fontScale ?? 1, 1) < ROOMY_HEIGHT;
  const maxWidth = columns === 2 ? playerWidths.twoColumns : playerWidths.oneColumn;
  return { columns, compact, maxWidth, scrolls: window.height < FITS_HEIGHT[columns] };
}

/** The ring's diameter for the room left to it: as large as fits, within sensible bounds. */
export function ringDiameter(room: { width: number; height: number }): number {
  const fits = Math.floor(Math.min(room.width, room.height));
  return Math.min(Math.max(fits, playerWidths.ringMin), playerWidths.ringMax);
}
